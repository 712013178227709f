// Shared runs: the subscriptions of one shared publication (registry.ts publishShared) with the same
// arguments and the same rights class form a group, in this process, whichever connections they
// belong to. The group runs the publication's shared part once, with no viewer in its context, and
// hands the result to every member; a change that touches what it read runs it once again for all
// of them, instead of once per member.

import { outsideTransaction } from '../store/core';
import { fairTurn } from '../store/turns';
import { type RunSource, evaluate, recordingStore } from './cursors';
import type { PublicationDef } from './registry';
import type { ServerServices, SharedContext } from '../core/context';
import type { Routed, Router } from './router';
import type { SharedReads } from './sharedReads';

export interface Member {
  /** The group's latest run: what its shared part publishes now. */
  sharedResult(sources: readonly RunSource[]): void;
  /** The group's run failed: the subscription ends with this error. */
  sharedFailed(err: unknown): void;
}

export interface GroupDeps {
  services: ServerServices;
  router: Router;
  reads: SharedReads;
  log: (message: string, err?: unknown) => void;
}

export class Group implements Routed {
  keys = new Set<string>();
  readonly members = new Set<Member>();
  /** What the last run published (null before the first has finished). */
  result: readonly RunSource[] | null = null;
  /** Runs since the group was formed (tests count them). */
  runs = 0;
  private reading = new Set<string>();
  private dirty = false;
  /** The run under way is reading (its result is not known yet). */
  private computing = false;
  private running: Promise<void> | null = null;
  /** Members the latest result has still to reach, in the order it goes out. */
  private due = new Set<Member>();
  /** Members waiting for the next result, handed it before the others. */
  private readonly first = new Set<Member>();
  private readonly waiters: (() => void)[] = [];
  private readonly ctx: SharedContext;

  constructor(
    readonly key: string,
    private readonly def: PublicationDef,
    private readonly rights: unknown,
    private readonly params: unknown[],
    private readonly deps: GroupDeps,
  ) {
    const { store, config, outbox, now } = deps.services;
    this.ctx = {
      // Shared runs only read: they get the shared records themselves, frozen.
      store: recordingStore(store, () => this.reading, deps.reads, true),
      config,
      outbox,
      now,
      dependsOn: (keys) => {
        for (const k of keys) this.reading.add(k);
      },
    };
  }

  touched(): void {
    this.schedule();
  }

  /** Queues a run (one at a time; one more if a change arrives meanwhile). */
  schedule(): void {
    this.dirty = true;
    this.running ??= outsideTransaction(() => this.pump());
  }

  /** Resolves once no run is queued or under way. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Whether a run is queued or under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Whether a run queued or under way has still to reach `member`. */
  owes(member: Member): boolean {
    return this.running !== null && (this.dirty || this.computing || this.due.has(member));
  }

  /**
   * Resolves once `member` holds the result of every run queued or under way: a member whose
   * connection waits (a writer's reply) is handed its result first, not after the whole group.
   */
  async reached(member: Member): Promise<void> {
    while (this.owes(member)) {
      if (!this.dirty && !this.computing) {
        this.hand(member);
        continue;
      }
      this.first.add(member);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private async pump(): Promise<void> {
    try {
      while (this.dirty && this.members.size > 0) {
        this.dirty = false;
        this.computing = true;
        for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
        await this.run();
      }
    } finally {
      this.computing = false;
      this.due.clear();
      this.first.clear();
      this.running = null;
      this.wake();
    }
  }

  private async run(): Promise<void> {
    const keys = new Set<string>();
    this.reading = keys;
    const start = this.deps.router.now();
    this.runs++;
    let sources: RunSource[];
    try {
      const shared = this.def.shared!;
      sources = await evaluate(await shared.cursors(this.ctx, this.rights, ...this.params), keys, this.deps.reads);
    } catch (err) {
      this.computing = false;
      this.result = null;
      for (const member of [...this.members]) member.sharedFailed(err);
      return;
    }
    this.computing = false;
    // Left by every member meanwhile: nothing to file (the group is gone).
    if (this.members.size === 0) return;
    this.deps.router.file(this, keys);
    this.result = sources;
    // A change committed while this run read may have been missed by it: another run follows, which
    // the members waiting on the group wait for too.
    if (this.deps.router.missedSince(start, keys)) this.dirty = true;
    // Those waiting for it first, then the others, giving the event loop back now and then (a
    // crowd of members takes a while, and other connections' calls go in between).
    const waiting = [...this.first].filter((m) => this.members.has(m));
    this.due = new Set(waiting);
    for (const member of this.members) this.due.add(member);
    this.first.clear();
    for (const member of waiting) this.hand(member);
    this.wake();
    // Their connections answer before the hand-out to the others goes on.
    if (waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
    for (const member of [...this.due]) {
      if (!this.due.has(member)) continue;
      for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
      if (this.result !== sources) break;
      this.hand(member);
    }
    this.due.clear();
  }

  /** Hands the latest result to `member`, if it is still owed. */
  private hand(member: Member): void {
    if (!this.due.delete(member) || !this.members.has(member) || !this.result) return;
    try {
      member.sharedResult(this.result);
    } catch (err) {
      this.deps.log(`publication ${this.def.name}: handing out a shared run failed`, err);
    }
  }

  /** Lets the members waiting on the group look again. */
  private wake(): void {
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

export class Groups {
  private readonly groups = new Map<string, Group>();

  constructor(private readonly deps: GroupDeps) {}

  /** The group of `def` with these arguments and rights class, which `member` joins (formed and run if new). */
  join(member: Member, def: PublicationDef, params: unknown[], rights: unknown): Group {
    const key = `${def.name}\u0000${JSON.stringify(params)}\u0000${JSON.stringify(rights) ?? ''}`;
    let group = this.groups.get(key);
    if (!group) {
      group = new Group(key, def, rights, params, this.deps);
      this.groups.set(key, group);
      group.members.add(member);
      group.schedule();
    } else group.members.add(member);
    return group;
  }

  leave(member: Member, group: Group): void {
    group.members.delete(member);
    if (group.members.size > 0 || this.groups.get(group.key) !== group) return;
    this.groups.delete(group.key);
    this.deps.router.drop(group);
  }

  /** Groups formed now (tests, benchmark). */
  size(): number {
    return this.groups.size;
  }
}
