import { BehaviorSubject, type Observable } from 'rxjs';

export interface DialogRequest {
  id: number;
  title: string;
  description?: string;
  /** The confirming button. */
  buttonTitle: string;
  /** The dismissing button; absent for a dialog with one button. */
  cancelTitle?: string;
  /** Whether a tap outside the dialog dismisses it. */
  barrierDismissible: boolean;
  /** The confirming button removes something: it is drawn in red. */
  destructive?: boolean;
}

export interface DialogResponse {
  confirmed: boolean;
}

type DialogOptions = Omit<DialogRequest, 'id' | 'barrierDismissible' | 'buttonTitle'> & {
  buttonTitle?: string;
  barrierDismissible?: boolean;
};

/** Asks the user a question in a dialog and answers with the button that was tapped. */
export class DialogService {
  private readonly current = new BehaviorSubject<DialogRequest | null>(null);
  private resolve: ((response: DialogResponse) => void) | undefined;
  private nextId = 1;

  get dialog$(): Observable<DialogRequest | null> {
    return this.current.asObservable();
  }

  get currentDialog(): DialogRequest | null {
    return this.current.value;
  }

  showDialog(options: DialogOptions): Promise<DialogResponse> {
    return this.open({ ...options, cancelTitle: options.cancelTitle });
  }

  showConfirmationDialog(options: DialogOptions): Promise<DialogResponse> {
    return this.open({ cancelTitle: 'Cancel', ...options });
  }

  /** Called by the dialog's buttons (and by tests, as a user would tap them). */
  completeDialog(response: DialogResponse): void {
    const resolve = this.resolve;
    this.resolve = undefined;
    this.current.next(null);
    resolve?.(response);
  }

  private open(options: DialogOptions): Promise<DialogResponse> {
    // A question still open is answered "no" before the next one shows.
    if (this.resolve) this.completeDialog({ confirmed: false });
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.current.next({
        id: this.nextId++,
        title: options.title,
        description: options.description,
        buttonTitle: options.buttonTitle ?? 'Ok',
        cancelTitle: options.cancelTitle,
        barrierDismissible: options.barrierDismissible ?? true,
        destructive: options.destructive,
      });
    });
  }
}
