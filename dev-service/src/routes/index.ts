import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { registerBasic } from './basic';

export type RouteModule = (api: Hono, ctx: DevContext) => void;

/** Every area of the API; each module owns its paths and its state. */
export const routeModules: RouteModule[] = [registerBasic];
