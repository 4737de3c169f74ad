function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds as "mm:ss"; minutes are not capped, so from 100 minutes on they take three digits. */
export function formatElapledTime(seconds: number): string {
  // No time is less than none: a negative or broken value reads as 00:00, never "0-10:20".
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return `${twoDigits(minutes)}:${twoDigits(whole - 60 * minutes)}`;
}

/** The time left of a limit in minutes, as "mm:ss"; never below 00:00. */
export function formatElapledTimeAsLeftTime(elapsedSeconds: number, limitMinutes: number): string {
  return formatElapledTime(Math.max(0, 60 * limitMinutes - elapsedSeconds));
}
