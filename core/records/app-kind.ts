/** The role a build of the application runs as; this build is always `customer`. */
export const appKinds = ['customer', 'driver', 'admin', 'store'] as const;
export type AppKind = (typeof appKinds)[number];
