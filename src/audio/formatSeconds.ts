function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "mm:ss" below an hour, "h:mm:ss" from one hour up; fractions of a second are dropped and negative
 * or unknown values count as 0.
 */
export function formatSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours > 0 ? `${hours}:${tail}` : tail;
}
