// The loads of one kind of one page controller. Each load sent takes a generation number and
// may store lists and statuses only while it is the newest (`current()`), so an older load
// that ends late never overwrites a refresh. A call without refresh finds the cache first,
// then joins the load under way instead of sending the same requests again.
export class NewestLoad {
  private generation = 0;
  private running: Promise<void> | null = null;

  /** Starts `load` unless the data is `cached` or, without refresh, a load is under way. */
  start(
    refresh: boolean,
    cached: boolean,
    load: (current: () => boolean) => Promise<void>,
  ): Promise<void> {
    if (!refresh && cached) return Promise.resolve();
    if (!refresh && this.running) return this.running;
    const run = load(this.next());
    this.running = run;
    const clear = (): void => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }

  /** A new generation that joins nothing: whether it is still the newest. */
  next(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }
}
