/**
 * The members of a form the driver has changed since it opened, kept apart from what loads bring
 * in. A load that answers late fills only the members nobody touched, so a slow answer never
 * overwrites what the driver typed, chose or photographed.
 */
export class EditedMembers {
  private readonly members = new Set<string>();

  /** Records that the driver changed these members. */
  mark(...members: readonly string[]): void {
    for (const member of members) this.members.add(member);
  }

  has(member: string): boolean {
    return this.members.has(member);
  }

  /** The loaded entries whose members the driver has not changed. */
  untouched<T>(entries: Iterable<readonly [string, T]>): [string, T][] {
    const kept: [string, T][] = [];
    for (const [member, value] of entries)
      if (!this.members.has(member)) kept.push([member, value]);
    return kept;
  }
}
