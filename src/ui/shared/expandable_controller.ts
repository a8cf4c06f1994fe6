/*
 * Keeps one open-or-closed flag outside React and lets components follow it. Every change goes
 * through the setter, which tells listeners only when the value differs; useExpanded then reads
 * the flag again.
 */
import { useSyncExternalStore } from 'react';

/** Whether a collapsible panel is open; owned by the page so the state outlives rebuilds. */
export class ExpandableController {
  private _expanded: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initiallyExpanded = false) {
    this._expanded = initiallyExpanded;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(value: boolean) {
    if (value === this._expanded) return;
    this._expanded = value;
    // Goes through a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  toggle(): void {
    this.expanded = !this._expanded;
  }

  /**
   * An arrow field keeps `this` bound and its identity stable, so React does not subscribe again
   * on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useExpanded(controller: ExpandableController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.expanded);
}
