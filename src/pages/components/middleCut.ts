const ELLIPSIS = '…';

/**
 * The longest middle-shortened form of `text` that `fits`: the head and tail kept as even as
 * possible around one ellipsis. `fits` must be monotone in the text's length.
 */
export function middleCut(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  const shorten = (keep: number) => {
    const head = Math.ceil(keep / 2);
    return chars.slice(0, head).join('') + ELLIPSIS + chars.slice(chars.length - (keep - head)).join('');
  };
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(shorten(mid))) low = mid;
    else high = mid - 1;
  }
  return shorten(low);
}
