function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds as "mm:ss"; minutes are not capped, so from 100 minutes on they take three digits. */
export function formatElapledTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds - 60 * minutes)}`;
}

/** The time left of a limit in minutes, as "mm:ss"; never below 00:00. */
export function formatElapledTimeAsLeftTime(elapsedSeconds: number, limitMinutes: number): string {
  return formatElapledTime(Math.max(0, 60 * limitMinutes - elapsedSeconds));
}
