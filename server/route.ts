import type { IncomingHttpHeaders } from 'node:http';
import type { StandinState } from './state';
import type { ListenerName, StandinUser } from './types';

export type RouteContext = {
  /** The JSON body; {} for an empty body or a multipart route. */
  body: Record<string, unknown>;
  /** The parsed form of a multipart route, else null. */
  form: FormData | null;
  headers: IncomingHttpHeaders;
  query: URLSearchParams;
  state: StandinState;
  listener: ListenerName;
  /** This listener's own origin, e.g. "http://127.0.0.1:8090". */
  origin: string;
};

/** Plain data becomes a success envelope; an `Answer` (see envelope.ts) goes out as it is. */
type RouteResult = unknown;

type RouteBase = {
  /** The path below "/rbt", e.g. "/api/user/app/profile". Every route answers POST. */
  path: string;
  /** Read the body as multipart form data up to this many bytes instead of JSON. */
  multipartLimit?: number;
};

export type PublicRoute = RouteBase & {
  auth?: false;
  handle(ctx: RouteContext & { user: StandinUser | null }): RouteResult | Promise<RouteResult>;
};

/** Answers code 401 without calling `handle` when the bearer token is missing or unknown. */
export type UserRoute = RouteBase & {
  auth: true;
  handle(ctx: RouteContext & { user: StandinUser }): RouteResult | Promise<RouteResult>;
};

export type Route = PublicRoute | UserRoute;

/**
 * A stand-in-only switch at "POST /__control/<name>": area modules export them as `controls`. Switches keep
 * their setting in the area's slot of the state (`areaState`), so a reset turns them off.
 */
export type ControlSwitch = (
  state: StandinState,
  body: Record<string, unknown>,
) => { status: number; body: unknown };
