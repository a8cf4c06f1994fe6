// Ordered as their character codes, so keys compare as text in the order they were made.
const alphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const randomLength = 12;

/**
 * Makes 20-character child keys on the device, without a write: 8 characters of the time in
 * milliseconds, then 12 random ones. Keys made in the same millisecond keep the random part and
 * count it up by one, so they still sort in the order they were made; the random part keeps keys
 * from different devices apart.
 */
export class PushKeyGenerator {
  private lastTime = -1;
  private readonly tail: number[] = new Array(randomLength).fill(0);

  next(now = Date.now()): string {
    // A clock that steps back must not make a key sort before one already handed out.
    let time = Math.max(now, this.lastTime);
    if (time === this.lastTime && !this.countUp()) time += 1;
    if (time !== this.lastTime) this.fillRandom();
    this.lastTime = time;

    let prefix = '';
    for (let i = 0; i < 8; i++) {
      prefix = alphabet.charAt(time % 64) + prefix;
      time = Math.floor(time / 64);
    }
    return prefix + this.tail.map((digit) => alphabet.charAt(digit)).join('');
  }

  /** Adds one to the random part; false when it has run over (then the next millisecond is used). */
  private countUp(): boolean {
    let i = randomLength - 1;
    while (i >= 0 && this.tail[i] === 63) this.tail[i--] = 0;
    if (i < 0) return false;
    this.tail[i] += 1;
    return true;
  }

  private fillRandom(): void {
    const bytes = crypto.getRandomValues(new Uint8Array(randomLength));
    bytes.forEach((byte, i) => (this.tail[i] = byte & 63));
  }
}
