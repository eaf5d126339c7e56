// Load numbers of the lists that load in pages.

/**
 * Numbers the loads of a list: a reply is applied only while its load is the latest, so a reply of a load
 * that a later one replaced is dropped and rows and records stay in step.
 */
export class LoadNumbers {
  private latest = 0

  next(): number {
    return ++this.latest
  }

  isLatest(n: number): boolean {
    return n === this.latest
  }
}
