/**
 * Tells the answer to a list request apart from newer ones: every refresh makes the answers to
 * all earlier requests stale, so a late page never replaces or joins the rows of a newer one
 * (a sort chosen meanwhile, rows deleted meanwhile).
 */
export class PageReplies {
  #refreshes = 0;

  /** Call as a request starts; answers the ticket its answer is checked with. */
  start(refresh: boolean): number {
    if (refresh) this.#refreshes++;
    return this.#refreshes;
  }

  isStale(ticket: number): boolean {
    return ticket !== this.#refreshes;
  }
}
