import { jumpToOutsideRoute } from '@/base/outsideRoutes';

const OPEN_PREFIX = 'open:';

/** The route a notification payload asks to open: "open:" + a JSON object with a text "target". */
export function notificationTarget(payload: string | null | undefined): string | null {
  if (!payload?.startsWith(OPEN_PREFIX)) return null;
  try {
    const decoded: unknown = JSON.parse(payload.split(OPEN_PREFIX).join(''));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const target = (decoded as Record<string, unknown>).target;
    return typeof target === 'string' ? target : null;
  } catch {
    return null;
  }
}

/**
 * Opens what a tapped notification points at, when it is a route meant to be opened from outside; a
 * malformed payload, another route or a failing jump is ignored.
 */
export async function handleNotificationTap(payload: string | null | undefined): Promise<void> {
  const target = notificationTarget(payload);
  if (target === null) return;
  try {
    await jumpToOutsideRoute(target, 'push');
  } catch {
    // A notification must never break the page it lands on.
  }
}
