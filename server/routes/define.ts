import type { App, ServerContext } from '../context';

/** An API area: registers its operations on the /api sub-app, paths relative to /api. */
export type RouteModule = (api: App, ctx: ServerContext) => void;

export function defineRoutes(register: RouteModule): RouteModule {
  return register;
}
