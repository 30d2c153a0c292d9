/*
 * Registers the route plugins one after another and awaits each, so an area that fails to load
 * stops the start there with its error. No prefix is passed on, so the instance handed in must
 * already carry /api.
 */
import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.ts';
import { bannerRoutes } from './banners.ts';
import { badgePictureRoutes, challengeRoutes } from './challenges.ts';
import { foodRoutes } from './foods.ts';
import { healthRoutes } from './health.ts';
import { homeRoutes } from './home.ts';
import { imageRoutes } from './images.ts';
import { leaderboardRoutes } from './leaderboard.ts';
import { mealRoutes } from './meals.ts';
import { notificationRoutes } from './notifications.ts';
import { notificationInboxRoutes } from './notifications_inbox.ts';
import { nutritionRoutes } from './nutrition.ts';
import { reportRoutes } from './reports.ts';
import { supportRoutes } from './support.ts';
import { teamBoardRoutes } from './team_boards.ts';
import { teamFeedRoutes } from './team_feed.ts';
import { teamRoutes } from './teams.ts';
import { uploadRoutes } from './uploads.ts';
import { userRoutes } from './users.ts';
import { waterRoutes } from './water.ts';
import { weightRoutes } from './weight.ts';

/**
 * Every API area, mounted under /api. New areas register here. Health, the sign-in routes, the
 * badge pictures and the push key are open; every other area guards itself with `authenticate` (auth/authenticate.ts).
 */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
  // register gives each area a scope of its own. Calling the functions directly on app would put a
  // hook such as the onRequest one in homeRoutes on the shared instance, where it would also guard
  // open areas added after it.
  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(userRoutes);
  await app.register(nutritionRoutes);
  await app.register(waterRoutes);
  await app.register(foodRoutes);
  await app.register(mealRoutes);
  await app.register(weightRoutes);
  await app.register(homeRoutes);
  await app.register(reportRoutes);
  // Kept apart from challengeRoutes, though both come from challenges.ts: a hook added in one
  // plugin does not reach its sibling, so the pictures can stay open.
  await app.register(badgePictureRoutes);
  await app.register(challengeRoutes);
  await app.register(leaderboardRoutes);
  await app.register(imageRoutes);
  await app.register(uploadRoutes);
  await app.register(teamRoutes);
  await app.register(teamFeedRoutes);
  await app.register(teamBoardRoutes);
  await app.register(notificationRoutes);
  await app.register(notificationInboxRoutes);
  await app.register(supportRoutes);
  await app.register(bannerRoutes);
}
