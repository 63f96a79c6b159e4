// Rounds the shortest decimal text of a non-negative number half up, on its digits, so 0.15
// gives 0.2 although the binary value lies just below it.
function roundHalfUp(value: number, places: number): string {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return value.toFixed(places);
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const keep = point + places;
  if (digits.length <= keep) digits = digits.padEnd(keep + 1, '0');
  let kept = digits.slice(0, keep) || '0';
  if (digits[keep] >= '5') kept = addOne(kept);
  kept = kept.padStart(places + 1, '0');
  return places === 0 ? stripZeros(kept) : `${stripZeros(kept.slice(0, -places))}.${kept.slice(-places)}`;
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

const stripZeros = (digits: string) => digits.replace(/^0+(?=\d)/, '');

// How far away a place is: one decimal below 10 km, whole kilometres from 10 up.
export function distanceLabel(km: number | null | undefined): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '距离待确认';
  const places = Math.abs(km) < 10 ? 1 : 0;
  const text = roundHalfUp(Math.abs(km), places);
  const negative = km < 0 && /[1-9]/.test(text);
  return `${negative ? '-' : ''}${text} 公里`;
}
