export declare const firstRouteModules: readonly string[];
