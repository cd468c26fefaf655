// Headers the demo server sends with every answer, as an organisation server should (README).
import { contentSecurityPolicyHeader } from "../scripts/csp";

export const securityHeaders: Readonly<Record<string, string>> = {
  "content-security-policy": contentSecurityPolicyHeader(),
  "x-content-type-options": "nosniff",
  // Addresses of the app and the organisation's pages may carry member keys in their queries.
  "referrer-policy": "no-referrer",
  "strict-transport-security": "max-age=63072000; includeSubDomains",
  // Camera (scanning) and location for the app itself; no other powerful feature. Only features
  // Chromium knows: an unknown one is logged as "Unrecognized feature" on every page.
  "permissions-policy":
    "camera=(self), geolocation=(self), microphone=(), payment=(), usb=(), serial=(), hid=(), midi=()",
};
