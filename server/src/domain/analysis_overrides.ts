/**
 * What the test-control surface sets for the next meal analyses: a fixed answer for the next
 * analysis of a photo or voice note (this server recognises neither), and answers of 503
 * "ANALYSIS_INCOMPLETE" for the next analyses of any kind. Each entry may name the user it is
 * for, so that tests sharing one server do not take each other's; an entry for no user serves
 * whoever asks first.
 */
export class AnalysisOverrides {
  #incomplete: { userId: string | null; remaining: number }[] = [];
  #mediaAnswers: { userId: string | null; answer: Record<string, unknown> }[] = [];

  failNext(times: number, userId: string | null): void {
    this.#incomplete.push({ userId, remaining: Math.max(1, Math.trunc(times)) });
  }

  answerNextMedia(answer: Record<string, unknown>, userId: string | null): void {
    this.#mediaAnswers.push({ userId, answer });
  }

  /** Whether this analysis is to fail as incomplete; counts it. */
  takeIncomplete(userId: string): boolean {
    const entry = this.#incomplete.find(
      (candidate) => candidate.userId === null || candidate.userId === userId,
    );
    if (!entry) return false;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.#incomplete.splice(this.#incomplete.indexOf(entry), 1);
    return true;
  }

  /** The fixed answer for this user's photo or voice analysis, used up; null when none is set. */
  takeMediaAnswer(userId: string): Record<string, unknown> | null {
    const index = this.#mediaAnswers.findIndex((entry) => entry.userId === null || entry.userId === userId);
    if (index < 0) return null;
    return this.#mediaAnswers.splice(index, 1)[0]?.answer ?? null;
  }

  clear(): void {
    this.#incomplete = [];
    this.#mediaAnswers = [];
  }
}
