// Fault rules for resilience tests: slow, failing or garbled answers on chosen actions.

export type FaultMode = 'delay' | 'fail' | 'garble';

export interface FaultRule {
  /** A mall path without `/api/` ('ad/lists'), a gateway controller ('car.add'), or '*'. */
  match: string;
  mode: FaultMode;
  ms: number;
  /** How many more times the rule fires; Infinity when not limited. */
  times: number;
}

const MODES: readonly FaultMode[] = ['delay', 'fail', 'garble'];

export function parseFaultRule(input: Record<string, unknown>): FaultRule | string {
  const { match, mode, ms, times } = input;
  if (typeof match !== 'string' || match === '') return 'match must be a non-empty string';
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) return 'mode must be delay, fail or garble';
  const delay = ms === undefined ? (mode === 'delay' ? 1000 : 0) : Number(ms);
  if (!Number.isFinite(delay) || delay < 0 || delay > 120000) return 'ms must be between 0 and 120000';
  const count = times === undefined || times === null ? Infinity : Number(times);
  if (!(count >= 1)) return 'times must be at least 1';
  return { match, mode: mode as FaultMode, ms: delay, times: count };
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Takes the first rule matching any of the keys and uses up one of its firings. */
  take(keys: string[]): FaultRule | undefined {
    const i = this.rules.findIndex((r) => r.match === '*' || keys.includes(r.match));
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(i, 1);
    return { ...rule };
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A proper prefix of the reply, so the client's JSON parse fails. */
export function garble(json: string): string {
  const cut = json.slice(0, Math.max(1, Math.floor(json.length / 2)));
  try {
    JSON.parse(cut);
    return cut + '{';
  } catch {
    return cut;
  }
}
