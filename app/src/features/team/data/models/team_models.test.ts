/*
 * Checks both directions of the team wire format: JSON answers decoded by the models' fromJson and
 * turned into entities by toEntity, and drafts or goals turned into request bodies. Most reading
 * cases run both steps in a chain and compare the entity through fields() or equals. The failing
 * cases call fromJson alone, which shows that a value of the wrong JSON type is refused while
 * decoding. Unknown names are a separate matter: they pass decoding and are replaced or dropped in
 * toEntity. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { TeamDraft, TeamGoal, TeamSharing } from '../../domain/entities/team';
import {
  CreatedTeamModel,
  TeamGoalCatalogModel,
  TeamGoalModel,
  TeamGoalsChangeModel,
  TeamInboxPageModel,
  TeamInvitationModel,
  TeamInviteResultModel,
  TeamListModel,
  TeamMemberModel,
  TeamModel,
} from './team_models';
import { internationalPhone, teamCreationRequest, teamUpdateRequest } from './team_request_models';

/**
 * Decodes and converts in one go, so a case that uses it sees the defaults of fromJson and the
 * name lookups of toEntity together.
 */
const team = (json: Record<string, unknown>) => TeamModel.fromJson(json).toEntity();

describe('reading a team', () => {
  it('reads every key of a full answer', () => {
    const entity = team({
      id: 't-1',
      name: 'خانواده',
      description: 'با هم',
      image_url: '/api/images/files/a.png',
      sharing: { food: false, weight: true },
      my_role: 'admin',
      member_count: 4,
      unseen_invitation_count: 2,
      goals: [{ metric: 'calorie', type: 'range', min: 1500, max: 2000, unit: 'kcal', label_fa: 'کالری' }],
      my_settings: { share_food: true, share_weight: false },
      created_at: '2025-03-21T08:00:00Z',
      extra: 'ignored',
    });
    expect(entity.fields()).toMatchObject({
      id: 't-1',
      name: 'خانواده',
      description: 'با هم',
      imageUrl: '/api/images/files/a.png',
      myRole: 'admin',
      memberCount: 4,
      unseenInvitationCount: 2,
    });
    // The two flag pairs are set to opposite values on purpose: if sharing and my_settings were
    // swapped, or food and weight were mixed up, one of these two comparisons would fail.
    expect(entity.sharing.equals(new TeamSharing({ food: false, weight: true }))).toBe(true);
    expect(entity.mySettings.equals(new TeamSharing({ food: true, weight: false }))).toBe(true);
    // A range carries no target here, so the missing key must come out as null and not as 0.
    expect(entity.goals[0]?.fields()).toEqual({
      metric: 'calorie',
      type: 'range',
      target: null,
      min: 1500,
      max: 2000,
      unit: 'kcal',
      labelFa: 'کالری',
    });
    // Compared as epoch milliseconds, so the check concerns the instant itself and not the zone in
    // which the date is shown.
    expect(entity.createdAt?.epochMs).toBe(Date.parse('2025-03-21T08:00:00Z'));
  });

  it('gives every missing key its default', () => {
    const entity = team({});
    expect(entity.fields()).toMatchObject({
      id: '',
      name: '',
      description: '',
      imageUrl: '',
      myRole: 'member',
      memberCount: 0,
      unseenInvitationCount: 0,
      goals: [],
      createdAt: null,
    });
    // Absent flags mean shared: both the team's flags and the member's own fall back to true.
    const allShared = new TeamSharing({ food: true, weight: true });
    expect(entity.sharing.equals(allShared) && entity.mySettings.equals(allShared)).toBe(true);
    // Three ways of saying nothing must agree with a missing key: an empty object, whose flags
    // default one by one, a null, and no key at all.
    expect(team({ sharing: {}, my_settings: {}, image_url: null }).equals(entity)).toBe(true);
  });

  // Role names match exactly, including case. Whatever matches nothing, null included, gets the
  // lesser role, so an unexpected answer cannot turn a user into an admin.
  it.each([
    ['admin', 'admin'],
    ['Admin', 'member'],
    ['owner', 'member'],
    ['', 'member'],
    [null, 'member'],
  ])('reads the role %j as %s', (role, expected) => {
    expect(team({ my_role: role }).myRole).toBe(expected);
  });

  it('cuts a fractional count toward zero and leaves an unparsable time absent', () => {
    // The date with slashes is still a text, so decoding accepts it; it only fails to parse as ISO
    // 8601 later, which gives null instead of an error.
    const entity = team({ member_count: 3.9, created_at: '1404/01/01' });
    expect(entity.memberCount).toBe(3);
    expect(entity.createdAt).toBeNull();
  });

  it('keeps goals of known types only, an unknown metric staying as unknown', () => {
    // The type decides whether a goal survives and the metric does not: "between" drops the
    // protein goal although its metric is known, while "steps" is kept with its metric turned into
    // unknown.
    const entity = team({
      goals: [
        { metric: 'protein', type: 'between', target: 80 },
        { metric: 'steps', type: 'min', target: 8000 },
        { metric: 'sugar', type: 'max', target: 50 },
      ],
    });
    expect(entity.goals.map((g) => [g.metric, g.type, g.target])).toEqual([
      ['unknown', 'min', 8000],
      ['sugar', 'max', 50],
    ]);
  });

  // Each row holds one value of the wrong type, at the top level, in a nested object or inside a
  // list item, to show that the depth makes no difference to the failure.
  it.each([
    ['a count sent as text', { member_count: '3' }],
    ['an id sent as a number', { id: 5 }],
    ['sharing that is not an object', { sharing: 'yes' }],
    ['a flag sent as text', { sharing: { food: 'true' } }],
    ['a goal that is not an object', { goals: [1] }],
    ['goals that are not a list', { goals: { metric: 'fat' } }],
    ['a goal target sent as text', { goals: [{ metric: 'fat', type: 'max', target: '60' }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => TeamModel.fromJson(json)).toThrow(TypeError);
  });

  it('fails a team list whose team has a value of the wrong type', () => {
    // The first team is valid, yet it is not returned: one bad count in the second team fails the
    // list as a whole.
    expect(() => TeamListModel.fromJson({ teams: [{ id: 't' }, { member_count: '2' }] })).toThrow(TypeError);
    const list = TeamListModel.fromJson({
      teams: [{ id: 'a' }, { id: 'b' }],
      unseen_inbox_count: 2,
    }).toEntity();
    expect(list.teams.map((t) => t.id)).toEqual(['a', 'b']);
    expect(list.unseenInboxCount).toBe(2);
  });

  it('reads the answer to a change of goals by the same goal rule', () => {
    // "around" is not a known type, so only the water goal is left. The effective date stays the
    // text that was sent.
    const change = TeamGoalsChangeModel.fromJson({
      effective_from: '2025-03-21',
      goals: [
        { metric: 'water', type: 'min', target: 2000 },
        { metric: 'fat', type: 'around' },
      ],
    }).toEntity();
    expect(change.effectiveFrom).toBe('2025-03-21');
    expect(change.goals.map((g) => g.metric)).toEqual(['water']);
  });
});

describe('reading a member', () => {
  it('makes empty texts absent but keeps a text of blanks', () => {
    // Gender is empty and becomes null, whereas the single blank in avatar_url is a text like any
    // other and is passed on untrimmed.
    const member = TeamMemberModel.fromJson({
      user_id: 'u-1',
      name: 'سارا',
      role: 'admin',
      joined_at: '2025-01-01T10:00:00Z',
      gender: '',
      avatar_url: ' ',
      avatar_color: 'teal',
    }).toEntity();
    expect(member.fields()).toMatchObject({
      userId: 'u-1',
      role: 'admin',
      gender: null,
      avatarUrl: ' ',
      avatarColor: 'teal',
    });
    expect(member.joinedAt).not.toBeNull();
    expect(TeamMemberModel.fromJson({}).toEntity().fields()).toMatchObject({
      role: 'member',
      joinedAt: null,
      gender: null,
      avatarUrl: null,
    });
  });
});

describe('goals in requests', () => {
  // A goal with all three numbers null; the spread comes last so that a case can replace just the
  // fields it is about.
  const goal = (fields: Partial<TeamGoal>) =>
    new TeamGoal({
      metric: 'calorie',
      type: 'min',
      target: null,
      min: null,
      max: null,
      unit: 'kcal',
      labelFa: 'کالری',
      ...fields,
    });

  // The maximum with a min of 1 and the range with a target of 9 carry numbers that do not belong
  // to their type, and these must not reach the request. A number that does belong but is absent
  // is sent as null, not left out.
  it.each([
    ['a minimum', { type: 'min', target: 1800 }, { metric: 'calorie', type: 'min', target: 1800 }],
    ['a minimum without target', { type: 'min' }, { metric: 'calorie', type: 'min', target: null }],
    ['a maximum', { type: 'max', target: 2500, min: 1 }, { metric: 'calorie', type: 'max', target: 2500 }],
    [
      'a range',
      { type: 'range', min: 1500, max: 2000, target: 9 },
      { metric: 'calorie', type: 'range', min: 1500, max: 2000 },
    ],
    [
      'a range without min',
      { type: 'range', max: 2000 },
      { metric: 'calorie', type: 'range', min: null, max: 2000 },
    ],
  ] as const)('sends %s without unit or label', (_, fields, expected) => {
    expect(TeamGoalModel.fromEntity(goal(fields)).toRequest()).toEqual(expected);
  });
});

describe('reading invitations and invite results', () => {
  it('normalises an invited number and trims the inviter name', () => {
    const invitation = TeamInvitationModel.fromJson({
      id: 'i-1',
      status: 'pending',
      phone: '+989121234567',
      expires_at: '2025-03-28T08:00:00Z',
      created_at: '2025-03-21T08:00:00Z',
      inviter: { id: 'u-1', name: '  علی  ' },
    }).toEntity();
    expect(invitation.fields()).toMatchObject({
      status: 'pending',
      phone: '09121234567',
      inviterName: 'علی',
    });
    // A landline-like number cannot be normalised and stays as received; a status without a match
    // becomes unknown, and a missing inviter gives an empty name.
    const bare = TeamInvitationModel.fromJson({ phone: '021-1234', status: 'gone' }).toEntity();
    expect(bare.fields()).toMatchObject({
      phone: '021-1234',
      status: 'unknown',
      inviterName: '',
      expiresAt: null,
    });
  });

  it('is expired from its expiry on, never without one', () => {
    const expiry = '2025-03-28T08:00:00Z';
    const invitation = TeamInvitationModel.fromJson({ expires_at: expiry }).toEntity();
    // Builds a moment at a signed offset in milliseconds from the expiry, so the cases below sit
    // exactly on, one second before and one millisecond after it.
    const at = (ms: number) => IranDateTime.fromEpochMs(Date.parse(expiry) + ms);
    // The boundary counts as expired: at offset 0 the invitation is no longer open.
    expect(invitation.isExpiredAt(at(0))).toBe(true);
    expect(invitation.isExpiredAt(at(-1000))).toBe(false);
    expect(invitation.isExpiredAt(at(1))).toBe(true);
    expect(TeamInvitationModel.fromJson({}).toEntity().isExpiredAt(at(0))).toBe(false);
  });

  // The wire uses snake case and the outcome camel case, so the names are mapped, not copied.
  // Matching is case-sensitive, which is why the upper-case form reads as unknown.
  it.each([
    ['invited', 'invited'],
    ['already_member', 'alreadyMember'],
    ['duplicate', 'duplicate'],
    ['invalid_phone', 'invalidPhone'],
    ['ALREADY_MEMBER', 'unknown'],
    [null, 'unknown'],
  ])('reads the status %j as %s', (status, outcome) => {
    // The number has neither a leading zero nor a country code and still gets its national form;
    // the missing user_exists reads as false.
    const result = TeamInviteResultModel.fromJson({ phone: '9121234567', status }).toEntity();
    expect(result.fields()).toEqual({ phone: '09121234567', outcome, userExists: false });
  });
});

describe('reading the inbox', () => {
  it('has no next page for an empty or missing cursor', () => {
    expect(TeamInboxPageModel.fromJson({ next_cursor: '' }).toEntity().nextCursor).toBeNull();
    expect(TeamInboxPageModel.fromJson({}).toEntity().nextCursor).toBeNull();
    expect(TeamInboxPageModel.fromJson({ next_cursor: 'c2' }).toEntity().nextCursor).toBe('c2');
  });

  it('gives an item without team an empty team, and without invitation none', () => {
    const page = TeamInboxPageModel.fromJson({
      unseen_count: 1,
      items: [{ id: 'x', kind: 'team_invitation' }],
    }).toEntity();
    const item = page.items[0];
    expect(page.unseenCount).toBe(1);
    expect(item?.seen).toBe(false);
    expect(item?.invitation).toBeNull();
    // The absent team is a full entity with default values, so readers of an item need no null
    // check for the team, unlike for the invitation.
    expect(item?.team.equals(TeamModel.empty.toEntity())).toBe(true);
    expect(item?.team.sharing.food).toBe(true);
  });

  it('fails the page on an item that is not an object', () => {
    expect(() => TeamInboxPageModel.fromJson({ items: [{ id: 'a' }, 'b'] })).toThrow(TypeError);
  });
});

describe('the goal catalog', () => {
  // A valid catalog metric from which each case changes only the keys it is about.
  const metric = (fields: Record<string, unknown>) => ({
    metric: 'protein',
    unit: 'g',
    label_fa: 'پروتئین',
    types: ['min'],
    min_target: 10,
    max_target: 300,
    ...fields,
  });

  it('keeps known metrics with a known type, leaving unknown types out and disabled ones in', () => {
    // Protein keeps "min" and loses "around"; fat has no known type left and goes; steps is no
    // known metric and goes; sugar stays although disabled. Three of the five metrics remain, in
    // their order.
    const catalog = TeamGoalCatalogModel.fromJson({
      effective_rule: 'today',
      metrics: [
        metric({ types: ['min', 'around'] }),
        metric({ metric: 'fat', types: ['around', 'about'] }),
        metric({ metric: 'steps', types: ['min'] }),
        metric({ metric: 'sugar', types: ['max'], enabled: false }),
        { metric: 'water', types: ['range', 'min'] },
      ],
    }).toEntity();
    expect(catalog.effectiveRule).toBe('today');
    expect(catalog.metrics.map((m) => [m.metric, m.types, m.enabled])).toEqual([
      ['protein', ['min'], true],
      ['sugar', ['max'], false],
      ['water', ['range', 'min'], true],
    ]);
    // The water entry is written without the helper, so its bounds are really missing: they read
    // as 0, while the missing coverage reads as null.
    expect(catalog.metrics[2]?.fields()).toMatchObject({ minTarget: 0, maxTarget: 0, coverage30d: null });
  });

  it('fails the whole catalog when a type is not a text', () => {
    expect(() => TeamGoalCatalogModel.fromJson({ metrics: [metric({ types: ['min', 2] })] })).toThrow(
      TypeError,
    );
  });
});

describe('creating a team', () => {
  // The description is filled in so that the next case can prove it is left out of the body.
  const draft = (fields: Partial<TeamDraft>) =>
    new TeamDraft({
      name: 'تیم',
      description: 'not sent',
      imageKey: null,
      sharing: new TeamSharing({ food: true, weight: false }),
      goals: [],
      phones: [],
      ...fields,
    });

  it('sends its keys in order, numbers in the +98 form and no description', () => {
    const body = teamCreationRequest(
      draft({
        imageKey: 'k1.png',
        goals: [
          new TeamGoal({
            metric: 'water',
            type: 'min',
            target: 2000,
            min: null,
            max: null,
            unit: '',
            labelFa: '',
          }),
        ],
        phones: ['09121234567', '۰۹۳۵ ۱۲۳ ۴۵۶۷', '12345'],
      }),
    );
    // Compared as JSON text because toEqual ignores key order. The number in Persian digits with
    // spaces is normalised, and "12345", which is no mobile number, goes out as typed.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'تیم',
        image_key: 'k1.png',
        sharing: { food: true, weight: false },
        goals: [{ metric: 'water', type: 'min', target: 2000 }],
        invitations: ['+989121234567', '+989351234567', '12345'],
      }),
    );
  });

  it('leaves out the picture and the invitations when there are none', () => {
    // An empty goals list is still sent, whereas an absent picture and an empty phone list remove
    // their keys.
    expect(Object.keys(teamCreationRequest(draft({})))).toEqual(['name', 'sharing', 'goals']);
  });

  it('reads an answer without invitations as none', () => {
    const created = CreatedTeamModel.fromJson({ team: { id: 't-9' } }).toEntity();
    expect(created.team.id).toBe('t-9');
    expect(created.invitations).toEqual([]);
  });

  // Four spellings of one mobile number, with a leading zero, with +98 and spaces, with 0098 and
  // in bare Persian digits, give the same result; the landline is left alone.
  it.each([
    ['09121234567', '+989121234567'],
    ['+98 912 123 4567', '+989121234567'],
    ['00989121234567', '+989121234567'],
    ['۹۱۲۱۲۳۴۵۶۷', '+989121234567'],
    ['0212345678', '0212345678'],
  ])('sends %s as %s', (typed, sent) => {
    expect(internationalPhone(typed)).toBe(sent);
  });

  it('updates only what is given', () => {
    // Null means "leave as it is", so two nulls give an empty body. Sharing with both flags off is
    // a real change and is sent in full.
    expect(teamUpdateRequest(null, null)).toEqual({});
    expect(teamUpdateRequest('نو', null)).toEqual({ name: 'نو' });
    expect(teamUpdateRequest(null, new TeamSharing({ food: false, weight: false }))).toEqual({
      sharing: { food: false, weight: false },
    });
  });
});
