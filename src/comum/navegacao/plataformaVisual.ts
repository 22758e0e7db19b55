// Apple platforms get the horizontal slide their users know; everyone else the fade-forwards.
export function usaDeslizeApple(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent || '';
  // iPadOS reports itself as a Mac with touch.
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/.test(ua);
}
