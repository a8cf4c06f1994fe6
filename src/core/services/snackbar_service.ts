import { BehaviorSubject, type Observable } from 'rxjs';
import { SnackBarType } from '../enums/snackbar_type';

/** How one registered snackbar style looks; colours are CSS colours. */
export interface SnackbarConfig {
  position: 'top' | 'bottom';
  background: string;
  margin: number;
  borderRadius: number;
  /** Duration of the slide in and out, in milliseconds. */
  animationMs: number;
  padding: number;
  titleColor: string;
  titleSize: number;
  titleWeight: number;
  messageColor: string;
  messageSize: number;
  messageWeight: number;
  actionColor: string;
  /** The easing of entry and exit. */
  easing: string;
}

export interface SnackbarRequest {
  id: number;
  variant: SnackBarType;
  title: string;
  message: string;
  /** Milliseconds; undefined, or longer than a timer can run (24 days), keeps it until dismissed. */
  duration?: number;
  mainButtonTitle?: string;
  onMainButtonTapped?: () => void;
}

export type ShowSnackbarOptions = Omit<SnackbarRequest, 'id'>;

/** Timers cannot run longer than this; a longer one would fire at once. */
const longestTimerMs = 2 ** 31 - 1;

/** Shows one custom snackbar at a time in a registered style; a new one replaces the one on screen. */
export class SnackbarService {
  private readonly configs = new Map<SnackBarType, SnackbarConfig>();
  private readonly current = new BehaviorSubject<SnackbarRequest | null>(null);
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  registerCustomSnackbarConfig(variant: SnackBarType, config: SnackbarConfig): void {
    this.configs.set(variant, config);
  }

  configOf(variant: SnackBarType): SnackbarConfig {
    const config = this.configs.get(variant);
    if (!config) throw new Error(`No snackbar style is registered for ${variant}`);
    return config;
  }

  get snackbar$(): Observable<SnackbarRequest | null> {
    return this.current.asObservable();
  }

  get currentSnackbar(): SnackbarRequest | null {
    return this.current.value;
  }

  showCustomSnackBar(options: ShowSnackbarOptions): void {
    this.configOf(options.variant);
    clearTimeout(this.timer);
    const request: SnackbarRequest = { ...options, id: this.nextId++ };
    this.current.next(request);
    // A snackbar meant to stay until swiped away (a year, say) gets no timer at all.
    if (options.duration !== undefined && options.duration <= longestTimerMs) {
      this.timer = setTimeout(() => this.dismiss(request.id), options.duration);
    }
  }

  /** A notice of what just went wrong (or happened) on a page: the second style, for 5 seconds. */
  showNotice(title: string, message: string, duration = 5000): void {
    this.showCustomSnackBar({ variant: SnackBarType.style2, title, message, duration });
  }

  /** Closes the snackbar on screen (or only the one with `id`, when given). */
  dismiss(id?: number): void {
    const shown = this.current.value;
    if (!shown || (id !== undefined && shown.id !== id)) return;
    clearTimeout(this.timer);
    this.current.next(null);
  }

  /** The main button runs its callback and leaves the snackbar up; the callback may close it. */
  tapMainButton(): void {
    this.current.value?.onMainButtonTapped?.();
  }
}
