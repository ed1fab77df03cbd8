/*
 * Typed Vue injection key for handing a route entry to descendant components.
 */
import type { InjectionKey } from 'vue'
import type { RouteEntry } from './route'

export const ROUTE_KEY: InjectionKey<RouteEntry> = Symbol('route-entry')
