import { useSyncExternalStore } from 'react';

/** Whether the home screen's drawer is open; the page owns it so every part can open or close it. */
export class ZoomDrawerController {
  private _isOpen = false;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this._isOpen;
  }

  toggle(): void {
    this.set(!this._isOpen);
  }

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(open: boolean): void {
    if (open === this._isOpen) return;
    this._isOpen = open;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useDrawerOpen(controller: ZoomDrawerController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.isOpen);
}
