import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { registerBasic } from './basic';
import { registerBalance } from './balance';
import { registerSettings } from './settings';
import { registerAuth } from './auth';
import { registerSocial } from './social';
import { registerProfile } from './profile';
import { registerUploads } from './uploads';
import { registerCad } from './cad';
import { registerContentReport } from './content_report';
import { registerChat } from './chat';
import { registerDashboard } from './dashboard';
import { registerVoice } from './voice';
import { registerMedia } from './media';
import { registerMediaStudio } from './media_studio';
import { registerMediaJobs } from './media_jobs';
import { registerMemoryAndReferral } from './memory_referral';
import { registerOrganizer } from './organizer';
import { registerPayments } from './payments';
import { registerManualPayments } from './manual_payments';
import { registerMessenger } from './messenger';

export type RouteModule = (api: Hono, ctx: DevContext) => void;

/**
 * Every area of the API; each module owns its paths and its state. Body reading, envelopes and
 * the 401/402/422 replies come from ../http; code that is no route (parsers, made media, the
 * catalogue) lives in ../domain.
 */
export const routeModules: RouteModule[] = [
  registerBasic,
  registerBalance,
  registerAuth,
  registerSocial,
  registerProfile,
  registerSettings,
  registerUploads,
  registerCad,
  registerContentReport,
  registerChat,
  registerDashboard,
  registerVoice,
  registerMedia,
  registerMediaStudio,
  registerMediaJobs,
  registerMemoryAndReferral,
  registerOrganizer,
  registerPayments,
  registerManualPayments,
  registerMessenger,
];
