/** "09:05 PM" or "21:05", in the device's time zone. */
export function clockTime(now: Date, timeFormat: '12h' | '24h'): string {
  return now.toLocaleTimeString('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: timeFormat === '12h' ? 'h12' : 'h23',
  });
}
