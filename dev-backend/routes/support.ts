import { deviceMismatchDetail } from '../data/support.ts';
import { detail, type RegisterRoutes } from '../context.ts';

/**
 * The support-staff sign-in loads a citizen's profile with a typed device id and token. Like the real
 * backend, the profile is refused when "Device" names another device than the token's own. Registered
 * ahead of the sign-in routes so that this check runs before their profile handler.
 */
export const registerSupportRoutes: RegisterRoutes = (app, { state }) => {
  app.use('/main/esia/esia_info/', async (c, next) => {
    const device = c.req.header('device');
    const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
    const session = bearer === undefined ? undefined : state.sessionForAccess(bearer);
    if (device !== undefined && session !== undefined && session.deviceId !== device) {
      return detail(c, 401, deviceMismatchDetail);
    }
    await next();
  });
};
