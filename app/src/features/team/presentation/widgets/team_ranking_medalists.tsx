/**
 * The team's medalists under a monthly board: the all-time honoree (the member with the most
 * titles) and the champion of the last settled month, each as a banner with a picture.
 */
import type { CSSProperties } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { Assets } from '../../../../gen/assets.gen';
import type { TeamAllTimeRow, TeamChampionship } from '../../domain/entities/team_board';
import type { TeamUser } from '../../domain/entities/team_feed';
import { TeamBoardTexts } from '../team_board_texts';
import { TeamMemberAvatar } from './team_member_avatar';
import styles from './team_ranking_medalists.module.css';

/** The honoree's caption: their months won overall, or their goal titles when they won none. */
export function teamHonoreeCaption(row: TeamAllTimeRow): string {
  // Overall titles win whenever there is at least one: 2 overall and 7 goal titles give the
  // caption for 2, and the 7 are not mentioned. With 0 overall and 3 goal titles the caption
  // counts the 3.
  return row.overallTitles < 1
    ? AppStrings.teamHallOfFameGoalTitles(row.goalTitles)
    : AppStrings.teamHallOfFameOverallTitles(row.overallTitles);
}

/** The champion's caption: first place in the named month, or just first place without a name. */
export function teamChampionCaption(monthName: string): string {
  return monthName === '' ? TeamBoardTexts.firstPlace : AppStrings.teamFirstPlaceIn(monthName);
}

interface MedalBannerProps {
  readonly title: string;
  /**
   * Drawn only together with `subtitleColor`; a banner given just one of the two shows no
   * subtitle.
   */
  readonly subtitle?: string;
  readonly user: TeamUser;
  readonly caption: string;
  /**
   * A path without a leading slash, since the banner puts one in front. A second slash would make
   * the browser read the first path segment as a host.
   */
  readonly picture: string;
  /**
   * Width and top offset are unscaled; the banner multiplies both by the screen's scale.
   */
  readonly pictureWidth: number;
  readonly pictureTop: number;
  /**
   * The colours are names of CSS custom properties, leading dashes included, because they are
   * placed inside `var(...)`. A literal colour value here would not resolve.
   */
  readonly titleColor: string;
  readonly accent: string;
  readonly subtitleColor?: string;
  readonly testId: string;
}

function MedalBanner(props: MedalBannerProps) {
  const s = Responsive.scale(useScreenWidth());
  // The padding at the reading end keeps the text off the picture: a width of 70 reserves 88 units
  // before scaling, and 61 reserves 79. It has to grow with `pictureWidth`, or long names run
  // under the image. The cast is needed because `CSSProperties` does not accept a custom property
  // such as `--accent`.
  const style = {
    '--accent': `var(${props.accent})`,
    paddingInlineEnd: `${(props.pictureWidth + 18) * s}px`,
  } as CSSProperties;
  return (
    <div className={styles.banner} style={style} data-testid={props.testId}>
      <img
        className={styles.picture}
        src={`/${props.picture}`}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ width: `${props.pictureWidth * s}px`, top: `${props.pictureTop * s}px` }}
      />
      <div className={styles.title} style={{ color: `var(${props.titleColor})` }}>
        {props.title}
      </div>
      {props.subtitle !== undefined && props.subtitleColor !== undefined ? (
        <div className={styles.subtitle} style={{ color: `var(${props.subtitleColor})` }}>
          {props.subtitle}
        </div>
      ) : null}
      <div className={styles.member}>
        <TeamMemberAvatar user={props.user} size={56} />
        <div className={styles.memberText}>
          <span className={styles.name}>{props.user.name}</span>
          <span className={styles.caption} data-testid="team-medal-caption">
            {props.caption}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface TeamMedalistsSectionProps {
  /**
   * Null leaves out that banner alone; the two are independent of each other.
   */
  readonly allTime: TeamAllTimeRow | null;
  readonly championship: TeamChampionship | null;
  /** The Persian name of the championship's month, "" when there is none. */
  readonly monthName: string;
}

export function TeamMedalistsSection({ allTime, championship, monthName }: TeamMedalistsSectionProps) {
  // The section element is drawn even when both medalists are null, so a caller that wants no
  // empty box has to leave the section out itself.
  return (
    <div className={styles.section} data-testid="team-medalists">
      {allTime ? (
        <MedalBanner
          testId="team-medal-all-time"
          title={TeamBoardTexts.hallOfFameTitle}
          subtitle={TeamBoardTexts.hallOfFameSubtitle}
          user={allTime.user}
          caption={teamHonoreeCaption(allTime)}
          picture={Assets.images.teamTrophy.path}
          pictureWidth={70}
          pictureTop={8}
          titleColor="--color-warning"
          accent="--color-warning-soft"
          subtitleColor="--color-warning-dark"
        />
      ) : null}
      {championship ? (
        <MedalBanner
          testId="team-medal-champion"
          title={TeamBoardTexts.lastChampionTitle}
          user={championship.champion.user}
          caption={teamChampionCaption(monthName)}
          picture={Assets.images.teamMedal.path}
          pictureWidth={61}
          pictureTop={0}
          titleColor="--color-info"
          accent="--color-info-soft"
        />
      ) : null}
    </div>
  );
}
