/**
 * The router: hands the provider's route information to the delegate (through the parser),
 * reports the delegate's route back to the provider so the platform shows it, and turns the
 * platform's back button into the delegate's pop. What it shows is the delegate's build.
 */
import { useLayoutEffect, type ReactNode } from "react";
import { reportUncaughtError } from "../debug";
import type { RouteInformationProvider } from "./route_information_provider";
import type { RouteParser } from "./route_parser";
import type { SimpleRouterDelegate } from "./router_delegate";

export interface YarvoRouterProps {
  provider: RouteInformationProvider;
  parser: RouteParser;
  delegate: SimpleRouterDelegate;
}

export function YarvoRouter({ provider, parser, delegate }: YarvoRouterProps): ReactNode {
  useLayoutEffect(() => {
    let reported: string | null = null;
    const report = () => {
      const route = delegate.currentConfiguration;
      if (route === reported) return;
      reported = route;
      provider.routerReportsNewRouteInformation(parser.restoreRouteInformation(route));
    };
    const follow = () => delegate.setNewRoutePath(parser.parseRouteInformation(provider.value));
    const stopFollowing = provider.subscribe(follow);
    const stopReporting = delegate.subscribe(report);
    const stopBack = provider.onBackButton?.(() => {
      delegate.popRoute().then(
        (handled) => {
          // Nothing left to pop: the back press leaves the app.
          if (!handled) provider.exitApplication?.();
        },
        (error: unknown) => reportUncaughtError("Back button", error),
      );
    });
    follow();
    report();
    return () => {
      stopFollowing();
      stopReporting();
      stopBack?.();
    };
  }, [provider, parser, delegate]);
  return delegate.build();
}
