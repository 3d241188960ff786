import { toText } from '@/utils/records';

/**
 * Numbers a list's channels one by one, in the list's order: a channel keeps
 * the server's `num` where it has one of its own; a missing or repeated
 * number, or 0 (what servers send for none), gives way to the channel's
 * position in the list.
 */
export function createChannelNumbering(): (given: unknown) => string {
  const taken = new Set<string>();
  let position = 0;
  return (given) => {
    position += 1;
    const own = toText(given).trim();
    const number = own !== '' && own !== '0' && !taken.has(own) ? own : String(position);
    taken.add(number);
    return number;
  };
}
