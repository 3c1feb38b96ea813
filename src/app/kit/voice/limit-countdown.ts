/** Whole seconds as mm:ss, hours in front from one hour on. */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const clock = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** The title's recording countdown: "● " and the time left as mm:ss, hours in front from one hour on. */
export function limitCountdownTitle(msLeft: number): string {
  return `● ${clockText(Math.ceil(msLeft / 1000))}`;
}

/** How far the auto-send countdown's fill has risen, in percent of the button. */
export function countdownFillPercent(countdownSeconds: number, fullSeconds: number): number {
  if (!(fullSeconds > 0)) return 0;
  return Math.min(100, Math.max(0, ((fullSeconds - countdownSeconds) / fullSeconds) * 100));
}
