import { ChangeNotifier } from "./change_notifier";

/** Holds the fatal error of a nested app; setting it always notifies, even when unchanged. */
export class YarvoAppErrorsHandler extends ChangeNotifier {
  private text: string | null = null;

  get error(): string | null {
    return this.text;
  }

  set error(next: string | null) {
    this.text = next;
    this.notifyListeners();
  }
}
