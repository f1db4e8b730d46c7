/** First come, first served: each release hands the lock straight to the longest waiter. */
export class FifoLock {
  private locked = false;
  private readonly waiting: (() => void)[] = [];
  private head = 0;

  acquire(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    if (this.head < this.waiting.length) {
      const next = this.waiting[this.head];
      this.head += 1;
      if (this.head > 1024 && this.head * 2 > this.waiting.length) {
        this.waiting.splice(0, this.head);
        this.head = 0;
      }
      next();
    } else {
      this.locked = false;
    }
  }
}
