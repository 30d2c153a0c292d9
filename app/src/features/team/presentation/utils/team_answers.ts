/**
 * The invitation answers in flight, one per invitation: each card keeps its own busy state, so
 * answering two cards at once leaves both busy until their own answers come, and a second answer
 * to an invitation already being answered is refused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type TeamAnswer = 'accepting' | 'declining';

export class TeamAnswers {
  static readonly none = new TeamAnswers(new Map());

  private constructor(private readonly byInvitation: ReadonlyMap<string, TeamAnswer>) {
    Object.freeze(this);
  }

  /** The answer running for `invitationId`, or null. */
  of(invitationId: string): TeamAnswer | null {
    return this.byInvitation.get(invitationId) ?? null;
  }

  get size(): number {
    return this.byInvitation.size;
  }

  /** With `answer` running for `invitationId`; null when that invitation is already being answered. */
  start(invitationId: string, answer: TeamAnswer): TeamAnswers | null {
    if (this.byInvitation.has(invitationId)) return null;
    return new TeamAnswers(new Map(this.byInvitation).set(invitationId, answer));
  }

  /** Without the answer of `invitationId`; the others keep running. */
  finish(invitationId: string): TeamAnswers {
    if (!this.byInvitation.has(invitationId)) return this;
    const next = new Map(this.byInvitation);
    next.delete(invitationId);
    return new TeamAnswers(next);
  }
}

/**
 * A screen's answers in flight. `answer` runs `command` for one invitation unless that invitation
 * is already being answered (then it resolves to null at once without running it); the refusal
 * holds from the moment of the call, before the screen redraws.
 */
export function useTeamAnswers(): {
  readonly answers: TeamAnswers;
  readonly answer: <T>(
    invitationId: string,
    kind: TeamAnswer,
    command: () => Promise<T>,
  ) => Promise<T | null>;
} {
  const [answers, setAnswers] = useState(TeamAnswers.none);
  const current = useRef(TeamAnswers.none);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answer = useCallback(
    async <T>(invitationId: string, kind: TeamAnswer, command: () => Promise<T>): Promise<T | null> => {
      const started = current.current.start(invitationId, kind);
      if (started === null) return null;
      current.current = started;
      setAnswers(started);
      try {
        return await command();
      } finally {
        current.current = current.current.finish(invitationId);
        if (mounted.current) setAnswers(current.current);
      }
    },
    [],
  );
  return { answers, answer };
}
