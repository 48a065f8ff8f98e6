// The API areas. Each server/routes/<area>.ts default-exports defineRoutes((api, ctx) => ...),
// registering its operations on `api` with paths relative to /api ("/Member/Update"); to add
// an area, write the file and add one line to this list.
import aliyun from './aliyun';
import auth from './auth';
import type { RouteModule } from './define';

export const apiAreas: readonly RouteModule[] = [auth, aliyun];
