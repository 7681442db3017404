import { ChangeNotifier } from "../models/change_notifier";

/** The page's current route; listeners hear of every real change. */
export class RouteState extends ChangeNotifier {
  private current = "";

  get route(): string {
    return this.current;
  }

  /** Setting the route it already has does nothing. */
  set route(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
