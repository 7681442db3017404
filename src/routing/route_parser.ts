import { routeInformation, type RouteInformation } from "./route_information";

/** Turns route information into the router's configuration, a route text, and back. */
export class RouteParser {
  /** The text of the information's address. */
  parseRouteInformation(info: RouteInformation): string {
    return info.uri;
  }

  restoreRouteInformation(route: string): RouteInformation {
    return routeInformation(route);
  }
}
