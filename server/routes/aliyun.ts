// GET /api/Aliyun/GetSTSOSSToken: fresh temporary object-store credentials for each call
// (the client reads "accessKeyId", "accessKeySecret" and "security" of the envelope's data).
import { ok } from '../envelope';
import { defineRoutes } from './define';

export default defineRoutes((api, ctx) => {
  api.get('/Aliyun/GetSTSOSSToken', (c) => {
    const credentials = ctx.sts.issue();
    return c.json(
      ok({
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        security: credentials.securityToken,
        expiration: new Date(credentials.expiresAt).toISOString(),
      }),
    );
  });
});
