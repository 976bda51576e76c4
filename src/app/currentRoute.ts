import { Cubit } from '../toolkit/cubit';
import type { NavigatorObserver } from '../toolkit/navigator';

/** Holds the name of the route on screen, "/" before the first push. */
export class CurrentRouteCubit extends Cubit<string> {
  constructor() {
    super('/');
  }

  set(route: string): void {
    this.emit(route);
  }
}

/** Feeds the holder: the pushed route's name, or after a pop the name of the route shown again. */
export function currentRouteObserver(holder: CurrentRouteCubit): NavigatorObserver {
  return {
    didPush: (route) => holder.set(route.name),
    didPop: (_route, previous) => {
      if (previous) holder.set(previous.name);
    },
  };
}
