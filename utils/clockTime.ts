// Formatters made once per clock and offset from UTC: one made on every call (as
// `toLocaleTimeString` with options does) costs milliseconds each time. The offset
// in the key makes a new one when the device's time zone changes.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** "09:05 PM" or "21:05", in the device's time zone. */
export function clockTime(now: Date, timeFormat: '12h' | '24h'): string {
  const key = `${timeFormat} ${now.getTimezoneOffset()}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: timeFormat === '12h' ? 'h12' : 'h23',
    });
    formatters.set(key, formatter);
  }
  return formatter.format(now);
}
