// The volunteer centre: the volunteer's profile and the entries to every other volunteer screen.
import { raw, record } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient, makeCommandPair, type CommandPair } from '../core/command.ts';
import { byId, qsa, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { alert } from '../core/ui.ts';
import { VteerCheckAnswer } from './vteer-check.ts';

/** What the activity entry's guard reads of `c_VteerOrgGetByMyself`: `HasOrg` as sent (1 or "1"). */
const HasOrgAnswer = record({ HasOrg: raw });

/** The entries' openers; "创建活动" goes through the organisation guard first. */
const ENTRY_OPENERS = [
  'daKa',
  'createZuZhi',
  'joinZuZhi',
  'createHuoDong',
  'findHuoDong',
  'myGuanZhu',
  'myJiaRu',
  'myHuoDong',
  'myZuZhi',
] as const;
type EntryOpener = (typeof ENTRY_OPENERS)[number];

const isEntryOpener = (name: string | undefined): name is EntryOpener =>
  (ENTRY_OPENERS as readonly string[]).includes(name ?? '');

type CentreVars = {
  /** `Timestamp` and `EData` made at load and sent with both requests. */
  pair: CommandPair | null;
  /** `HasOrg` as the organisation answer sent it; undefined until it has come. */
  hasOrg: unknown;
};

const centreVars: CentreVars = { pair: null, hasOrg: undefined };

export const CentreModule = {
  vars: centreVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = CentreModule;
      vars.pair = makeCommandPair();
      for (const entry of qsa('[data-entry]')) {
        const opener = entry.dataset.entry;
        if (isEntryOpener(opener)) listen(entry, 'click', () => funcs.openEntry(opener));
      }
      listen(byId('banner'), 'click', () => host().findHuoDong());
      // Both go out at once; each answer is handled when it comes.
      detach('loadProfile', funcs.loadProfile());
      detach('loadHasOrg', funcs.loadHasOrg());
    },

    async loadProfile() {
      const { vars } = CentreModule;
      if (!vars.pair) return;
      const result = await CommandClient.post(
        'c_VteerCheck',
        {},
        { pair: vars.pair, shape: VteerCheckAnswer },
      );
      if (result.kind !== 'accepted') return;
      // A field the answer lacks leaves its place as it was.
      const profile = result.answer;
      // A picture that does not load gives way to the default one the markup starts with.
      if (profile.Icon) setPicture(byId<HTMLImageElement>('avatar'), profile.Icon);
      for (const key of ['Username', 'Motto', 'ServiceHour', 'Paiming'] as const) {
        const value = profile[key];
        if (value !== null) setText(byId(key), value);
      }
    },

    async loadHasOrg() {
      const { vars } = CentreModule;
      if (!vars.pair) return;
      const result = await CommandClient.post(
        'c_VteerOrgGetByMyself',
        {},
        { pair: vars.pair, shape: HasOrgAnswer },
      );
      if (result.kind === 'accepted') vars.hasOrg = result.answer.HasOrg;
    },

    openEntry(opener: EntryOpener) {
      if (opener === 'createHuoDong') CentreModule.funcs.createActivity();
      else host()[opener]();
    },

    /** Only a user with an organisation can create an activity (also refused while the answer is out). */
    createActivity() {
      const { hasOrg } = CentreModule.vars;
      if (hasOrg === 1 || hasOrg === '1') host().createHuoDong();
      else void alert('请先创建组织！');
    },
  },
  initPage() {
    CentreModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(CentreModule);
