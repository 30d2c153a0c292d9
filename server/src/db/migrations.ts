/**
 * Schema history of the embedded database. Append new steps at the end; never edit a step that
 * has shipped, since existing data folders have already run it.
 */
export const migrations: readonly string[] = [
  // 1: replayable answers of POST requests sent with an Idempotency-Key.
  `CREATE TABLE idempotency_keys (
     user_key   TEXT NOT NULL,
     idem_key   TEXT NOT NULL,
     method     TEXT NOT NULL,
     route      TEXT NOT NULL,
     body_hash  TEXT NOT NULL,
     state      TEXT NOT NULL CHECK (state IN ('running', 'done')),
     status     INTEGER,
     headers    TEXT,
     response   TEXT,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_key, idem_key)
   );
   CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);`,
  // 2: accounts, one-time codes, sign-in sessions with rotating refresh tokens, profiles, targets
  // and the history of water goals.
  `CREATE TABLE users (
     id                TEXT PRIMARY KEY,
     phone_number      TEXT NOT NULL UNIQUE,
     install_source    TEXT,
     access_generation INTEGER NOT NULL DEFAULT 0,
     avatar_color      TEXT,
     avatar_file       TEXT,
     created_at        INTEGER NOT NULL,
     updated_at        INTEGER NOT NULL,
     last_login_at     INTEGER
   );
   CREATE TABLE otp_codes (
     phone_key  TEXT PRIMARY KEY,
     code_hash  TEXT NOT NULL,
     attempts   INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE otp_requests (
     phone_key    TEXT NOT NULL,
     requested_at INTEGER NOT NULL
   );
   CREATE INDEX otp_requests_phone ON otp_requests (phone_key, requested_at);
   CREATE TABLE auth_sessions (
     id            TEXT PRIMARY KEY,
     user_id       TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     created_at    INTEGER NOT NULL,
     revoked_at    INTEGER,
     revoke_reason TEXT
   );
   CREATE INDEX auth_sessions_user ON auth_sessions (user_id);
   CREATE TABLE refresh_tokens (
     token_hash  TEXT PRIMARY KEY,
     session_id  TEXT NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
     created_at  INTEGER NOT NULL,
     expires_at  INTEGER NOT NULL,
     replaced_at INTEGER
   );
   CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);
   CREATE TABLE user_profiles (
     user_id                      TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
     id                           TEXT NOT NULL UNIQUE,
     name                         TEXT NOT NULL,
     gender                       TEXT NOT NULL,
     birthdate                    TEXT NOT NULL,
     height_cm                    REAL NOT NULL,
     weight_kg                    REAL NOT NULL,
     target_weight_kg             REAL,
     activity_level               TEXT,
     daily_movement               TEXT,
     exercise_days_per_week       INTEGER,
     exercise_intensity           TEXT,
     exercise_minutes_per_session INTEGER,
     illnesses                    TEXT NOT NULL,
     other_illness                TEXT,
     goal_type                    TEXT NOT NULL,
     goal_pace                    TEXT,
     agreed_to_contract           INTEGER,
     created_at                   INTEGER NOT NULL,
     updated_at                   INTEGER NOT NULL
   );
   CREATE TABLE nutrition_targets (
     user_id                 TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
     id                      TEXT NOT NULL UNIQUE,
     calories_target         REAL NOT NULL,
     protein_target          REAL NOT NULL,
     carbs_target            REAL NOT NULL,
     fat_target              REAL NOT NULL,
     fiber_target            REAL,
     water_ml                REAL,
     target_weight_kg        REAL,
     estimated_months        INTEGER,
     bmr                     REAL,
     tdee                    REAL,
     bmi                     REAL,
     confidence              REAL,
     requires_medical_review INTEGER NOT NULL DEFAULT 0,
     notes                   TEXT NOT NULL,
     ai_feedback             TEXT,
     generated_by            TEXT NOT NULL,
     created_at              INTEGER NOT NULL
   );
   CREATE TABLE water_goals (
     user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     water_ml   REAL NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX water_goals_user ON water_goals (user_id, created_at);`,
  // 3: water and body-weight logs, each counted for an Iran day ("YYYY-MM-DD").
  `CREATE TABLE water_logs (
     id        TEXT PRIMARY KEY,
     user_id   TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     amount_ml REAL NOT NULL,
     log_date  TEXT NOT NULL,
     logged_at INTEGER NOT NULL
   );
   CREATE INDEX water_logs_user_day ON water_logs (user_id, log_date, logged_at);
   CREATE TABLE weight_logs (
     id        TEXT PRIMARY KEY,
     user_id   TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     weight_kg REAL NOT NULL,
     log_date  TEXT NOT NULL,
     logged_at INTEGER NOT NULL
   );
   CREATE INDEX weight_logs_user_day ON weight_logs (user_id, log_date, logged_at);`,
  // 4: sign-in codes asked for per client address (kept as a keyed hash), and the pair a refresh
  // token was traded for, sealed under that token, so that a repeat within the grace gets it again.
  `CREATE TABLE otp_address_requests (
     address_key  TEXT NOT NULL,
     requested_at INTEGER NOT NULL
   );
   CREATE INDEX otp_address_requests_address ON otp_address_requests (address_key, requested_at);
   ALTER TABLE refresh_tokens ADD COLUMN successor TEXT;`,
  // 5: uploaded pictures (stored in the data folder under a server-made key), teams with their
  // members, daily goals by the day they count from, and invitations sent to mobile numbers.
  `CREATE TABLE images (
     key        TEXT PRIMARY KEY,
     owner_id   TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     media_type TEXT NOT NULL,
     byte_size  INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX images_owner ON images (owner_id);
   CREATE TABLE teams (
     id           TEXT PRIMARY KEY,
     name         TEXT NOT NULL,
     description  TEXT NOT NULL DEFAULT '',
     image_key    TEXT REFERENCES images (key) ON DELETE SET NULL,
     share_food   INTEGER NOT NULL DEFAULT 1,
     share_weight INTEGER NOT NULL DEFAULT 1,
     created_by   TEXT REFERENCES users (id) ON DELETE SET NULL,
     created_at   INTEGER NOT NULL,
     updated_at   INTEGER NOT NULL
   );
   CREATE TABLE team_members (
     team_id      TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
     user_id      TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     role         TEXT NOT NULL CHECK (role IN ('admin', 'member')),
     share_food   INTEGER NOT NULL DEFAULT 1,
     share_weight INTEGER NOT NULL DEFAULT 1,
     joined_at    INTEGER NOT NULL,
     PRIMARY KEY (team_id, user_id)
   );
   CREATE INDEX team_members_user ON team_members (user_id, joined_at);
   CREATE TABLE team_goals (
     team_id        TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
     effective_from TEXT NOT NULL,
     position       INTEGER NOT NULL,
     metric         TEXT NOT NULL,
     type           TEXT NOT NULL CHECK (type IN ('min', 'max', 'range')),
     target         REAL,
     min            REAL,
     max            REAL,
     PRIMARY KEY (team_id, effective_from, position)
   );
   CREATE TABLE team_invitations (
     id          TEXT PRIMARY KEY,
     team_id     TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
     phone       TEXT NOT NULL,
     invited_by  TEXT REFERENCES users (id) ON DELETE SET NULL,
     status      TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined', 'cancelled')),
     created_at  INTEGER NOT NULL,
     expires_at  INTEGER NOT NULL,
     answered_at INTEGER,
     seen_at     INTEGER
   );
   CREATE INDEX team_invitations_phone ON team_invitations (phone, created_at);
   CREATE INDEX team_invitations_team ON team_invitations (team_id, created_at);`,
  // 6: the devices a user registered for push messages (looked up by a keyed hash of the
  // token, the token itself kept sealed) and the user's notification preferences.
  `CREATE TABLE push_devices (
     token_key   TEXT PRIMARY KEY,
     user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     platform    TEXT NOT NULL,
     token       TEXT NOT NULL,
     app_version TEXT NOT NULL,
     created_at  INTEGER NOT NULL,
     updated_at  INTEGER NOT NULL
   );
   CREATE INDEX push_devices_user ON push_devices (user_id, updated_at);
   CREATE TABLE notification_preferences (
     user_id                TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
     push_enabled           INTEGER NOT NULL,
     meal_reminders_enabled INTEGER NOT NULL,
     updated_at             INTEGER NOT NULL
   );`,
  // 7: the food catalog: categories, foods with their serving units and other spellings, and the
  // change log of catalog versions (each version lists the foods it wrote and the ids it removed).
  `CREATE TABLE food_categories (
     id            TEXT PRIMARY KEY,
     name_fa       TEXT NOT NULL,
     name_en       TEXT NOT NULL,
     slug          TEXT NOT NULL,
     parent_id     TEXT,
     display_order INTEGER NOT NULL
   );
   CREATE TABLE foods (
     id               TEXT PRIMARY KEY,
     name_fa          TEXT NOT NULL,
     category_id      TEXT NOT NULL REFERENCES food_categories (id),
     default_unit     TEXT NOT NULL,
     kcal_per_100g    REAL NOT NULL,
     protein_per_100g REAL NOT NULL,
     carbs_per_100g   REAL NOT NULL,
     fat_per_100g     REAL NOT NULL,
     image_path       TEXT,
     basis            TEXT NOT NULL CHECK (basis IN ('table', 'recipe', 'label'))
   );
   CREATE INDEX foods_category ON foods (category_id, name_fa);
   CREATE TABLE food_units (
     food_id        TEXT NOT NULL REFERENCES foods (id) ON DELETE CASCADE,
     unit_name      TEXT NOT NULL,
     unit_name_fa   TEXT NOT NULL,
     grams_per_unit REAL NOT NULL,
     is_default     INTEGER NOT NULL,
     allow_decimal  INTEGER NOT NULL,
     display_order  INTEGER NOT NULL,
     PRIMARY KEY (food_id, unit_name)
   );
   CREATE TABLE food_aliases (
     food_id TEXT NOT NULL REFERENCES foods (id) ON DELETE CASCADE,
     alias   TEXT NOT NULL,
     PRIMARY KEY (food_id, alias)
   );
   CREATE TABLE food_versions (
     version    INTEGER PRIMARY KEY,
     note       TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE food_changes (
     version INTEGER NOT NULL REFERENCES food_versions (version),
     food_id TEXT NOT NULL,
     change  TEXT NOT NULL CHECK (change IN ('upsert', 'delete')),
     PRIMARY KEY (version, food_id)
   );`,
  // 8: support tickets under the topics the server keeps, their messages (text, a picture, or
  // both) from the user or from support, and the notification inbox of each user.
  `CREATE TABLE ticket_topics (
     id          TEXT PRIMARY KEY,
     title       TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT '',
     sort_order  INTEGER NOT NULL
   );
   INSERT INTO ticket_topics (id, title, description, sort_order) VALUES
     ('technical', 'مشکل فنی', 'خطا، کندی یا کار نکردن بخشی از برنامه', 1),
     ('meal_logging', 'ثبت غذا و تحلیل', 'نتیجه\u200cی تحلیل غذا، کالری یا مواد مغذی', 2),
     ('targets', 'برنامه و اهداف روزانه', 'کالری، درشت\u200cمغذی\u200cها و هدف آب', 3),
     ('account', 'حساب کاربری', 'ورود، شماره موبایل و اطلاعات پروفایل', 4),
     ('suggestion', 'پیشنهاد و انتقاد', '', 5),
     ('other', 'سایر موارد', '', 6);
   CREATE TABLE tickets (
     id              TEXT PRIMARY KEY,
     ticket_number   INTEGER NOT NULL UNIQUE,
     user_id         TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     topic_id        TEXT NOT NULL REFERENCES ticket_topics (id),
     subject         TEXT NOT NULL,
     status          TEXT NOT NULL CHECK (status IN ('in_review', 'answered', 'closed')),
     created_at      INTEGER NOT NULL,
     last_message_at INTEGER NOT NULL,
     closed_at       INTEGER
   );
   CREATE INDEX tickets_user ON tickets (user_id, last_message_at);
   CREATE TABLE ticket_messages (
     id          TEXT PRIMARY KEY,
     ticket_id   TEXT NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
     sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin')),
     body        TEXT NOT NULL DEFAULT '',
     image_key   TEXT REFERENCES images (key) ON DELETE SET NULL,
     created_at  INTEGER NOT NULL
   );
   CREATE INDEX ticket_messages_ticket ON ticket_messages (ticket_id, created_at);
   CREATE TABLE inbox_items (
     id         TEXT PRIMARY KEY,
     user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     kind       TEXT NOT NULL,
     title      TEXT NOT NULL,
     body       TEXT NOT NULL,
     data       TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     seen_at    INTEGER
   );
   CREATE INDEX inbox_items_user ON inbox_items (user_id, created_at);`,
  // 9: voice notes (stored like pictures, under a server-made key), logged meals with their food
  // items in order (the lists and maps an item carries kept as JSON), and achievements unlocked.
  `CREATE TABLE audio_files (
     key        TEXT PRIMARY KEY,
     owner_id   TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     media_type TEXT NOT NULL,
     byte_size  INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX audio_files_owner ON audio_files (owner_id);
   CREATE TABLE meal_logs (
     id              TEXT PRIMARY KEY,
     user_id         TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     meal_type       TEXT NOT NULL CHECK (meal_type IN ('breakfast', 'lunch', 'dinner', 'snack')),
     original_prompt TEXT NOT NULL,
     log_date        TEXT NOT NULL,
     analysis_source TEXT NOT NULL CHECK (analysis_source IN ('text', 'image', 'hybrid', 'voice')),
     image_key       TEXT REFERENCES images (key) ON DELETE SET NULL,
     audio_key       TEXT REFERENCES audio_files (key) ON DELETE SET NULL,
     created_at      INTEGER NOT NULL
   );
   CREATE INDEX meal_logs_user_day ON meal_logs (user_id, log_date, created_at);
   CREATE TABLE meal_food_items (
     id               TEXT PRIMARY KEY,
     meal_log_id      TEXT NOT NULL REFERENCES meal_logs (id) ON DELETE CASCADE,
     position         INTEGER NOT NULL,
     food_database_id TEXT,
     editable         INTEGER NOT NULL,
     raw_text         TEXT NOT NULL,
     name_normalized  TEXT NOT NULL,
     standard_name    TEXT NOT NULL,
     main_ingredient  TEXT NOT NULL,
     cooking_method   TEXT,
     portion_size     TEXT,
     quantity         REAL,
     unit             TEXT,
     grams_estimate   REAL,
     kcal_per_100g    REAL,
     calories         REAL,
     protein_g        REAL,
     carbs_g          REAL,
     fat_g            REAL,
     fiber_g          REAL,
     confidence       REAL,
     tip              TEXT,
     image_url        TEXT,
     parts            TEXT NOT NULL,
     created_at       INTEGER NOT NULL
   );
   CREATE INDEX meal_food_items_meal ON meal_food_items (meal_log_id, position);
   CREATE TABLE user_achievements (
     user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     code        TEXT NOT NULL,
     unlocked_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, code)
   );`,
  // 10: likes and comments on the items of a team's feed. An item is named by its kind and the id
  // of the entry it shows ("meal:<id>", "water:<id>", "weight:<id>"); a deleted comment keeps its
  // place (and its replies) with the time it was deleted.
  `CREATE TABLE team_feed_likes (
     team_id    TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
     item_id    TEXT NOT NULL,
     user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (team_id, item_id, user_id)
   );
   CREATE TABLE team_feed_comments (
     id         TEXT PRIMARY KEY,
     team_id    TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
     item_id    TEXT NOT NULL,
     user_id    TEXT REFERENCES users (id) ON DELETE SET NULL,
     parent_id  TEXT REFERENCES team_feed_comments (id) ON DELETE CASCADE,
     body       TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     deleted_at INTEGER
   );
   CREATE INDEX team_feed_comments_item ON team_feed_comments (team_id, item_id, created_at);`,
  // 11: the home banners the back end chooses, and the impressions and taps reported on them.
  `CREATE TABLE banners (
     id           TEXT PRIMARY KEY,
     position     INTEGER NOT NULL,
     title        TEXT NOT NULL,
     description  TEXT NOT NULL,
     image_url    TEXT NOT NULL,
     action_type  TEXT NOT NULL,
     action_value TEXT NOT NULL,
     action_label TEXT NOT NULL,
     updated_at   INTEGER NOT NULL
   );
   CREATE TABLE banner_events (
     banner_id  TEXT NOT NULL REFERENCES banners (id) ON DELETE CASCADE,
     user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     event      TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX banner_events_banner ON banner_events (banner_id, event);`,
  // 12: when each unlocked achievement was first shown, and the levels of the progress road each
  // user reached, each a level-up to celebrate once.
  `ALTER TABLE user_achievements ADD COLUMN seen_at INTEGER;
   CREATE TABLE user_level_ups (
     id            TEXT PRIMARY KEY,
     user_id       TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     level_number  INTEGER NOT NULL,
     reached_at    INTEGER NOT NULL,
     celebrated_at INTEGER,
     UNIQUE (user_id, level_number)
   );`,
  // 13: the weekly league. Each user's tier and whether they left the league, and each week's
  // groups ("week_start" is the Saturday that opens the Iran week); the standing is written when
  // the week is settled after it ended.
  `CREATE TABLE league_players (
     user_id    TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
     tier       TEXT NOT NULL DEFAULT 'bronze' CHECK (tier IN ('bronze', 'silver', 'gold')),
     opted_out  INTEGER NOT NULL DEFAULT 0,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE league_members (
     week_start  TEXT NOT NULL,
     user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     tier        TEXT NOT NULL,
     group_no    INTEGER NOT NULL,
     joined_at   INTEGER NOT NULL,
     rank        INTEGER,
     score       INTEGER,
     active_days INTEGER,
     result      TEXT CHECK (result IN ('promoted', 'stayed', 'demoted')),
     PRIMARY KEY (week_start, user_id)
   );
   CREATE INDEX league_members_group ON league_members (week_start, tier, group_no);
   CREATE INDEX league_members_user ON league_members (user_id, week_start);`,
];
