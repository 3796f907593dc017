// Stand-in routes of the family links: parents and children of the caller, kept by login number.
// Only registered numbers can be linked, as on the real server.
import { careOk, careRefuse } from '../answers.ts';
import { familyStore, linksOf, type FamilyLink, type LinkKind } from '../family/store.ts';
import type { Handler, RecordedRequest, RouteTable } from '../types.ts';

/**
 * Wire names for the two kinds of link. The handler factories below are written once and take the
 * kind as an argument, so parent and baby differ only in these names and in the code prefix that
 * add gives. phoneKey is read from requests while numberField is written to answers; the two
 * differ in the case of their first letter.
 */
const KINDS = {
  parent: {
    list: 'listAppUsersParentRelsDTO',
    numberField: 'ParentPhone',
    phoneKey: 'parentPhone',
    nameKey: 'parentName',
  },
  baby: {
    list: 'listAppUsersBabyRelsDTO',
    numberField: 'BabyPhone',
    phoneKey: 'babyPhone',
    nameKey: 'babyName',
  },
} as const;

/**
 * A missing or non-string body value reads as an empty string, so one comparison with '' covers
 * both absent and empty fields.
 */
const field = (req: RecordedRequest, name: string): string => {
  const value = req.body[name];
  return typeof value === 'string' ? value : '';
};

const listed = (kind: LinkKind, link: FamilyLink) => ({
  Code: link.Code,
  Name: link.Name,
  [KINDS[kind].numberField]: link.phone,
});

function list(kind: LinkKind): Handler {
  return (req, ctx) => {
    const links = linksOf(familyStore(ctx.state), field(req, 'phone'), kind);
    // An empty array is truthy, so an account without links gets an empty list and only an unknown
    // one is refused.
    if (!links) return careRefuse('用户不存在');
    return careOk({ [KINDS[kind].list]: links.map((l) => listed(kind, l)) });
  };
}

/** The number and name of an add or edit, checked as the server would; a text is the refusal. */
function linkFields(req: RecordedRequest, kind: LinkKind, registered: Set<string>) {
  const phone = field(req, KINDS[kind].phoneKey);
  const name = field(req, KINDS[kind].nameKey);
  if (name === '' || phone === '') return '参数不完整';
  if (!registered.has(phone)) return '该手机号未注册';
  return { phone, name };
}

function add(kind: LinkKind): Handler {
  return (req, ctx) => {
    const store = familyStore(ctx.state);
    const owner = field(req, 'myPhone');
    const links = linksOf(store, owner, kind);
    if (!links) return careRefuse('用户不存在');
    const fields = linkFields(req, kind, store.registered);
    if (typeof fields === 'string') return careRefuse(fields);
    // The owner is a registered number as well, so the registration check alone would let a
    // self-link through.
    if (fields.phone === owner) return careRefuse('不能关联自己');
    // Only this owner's links of the same kind are compared, so one number may stand both as
    // parent and as baby.
    if (links.some((l) => l.phone === fields.phone)) return careRefuse('该号码已关联');
    links.push({
      Code: `${kind === 'parent' ? 'PR' : 'BR'}-${store.nextCode++}`,
      Name: fields.name,
      phone: fields.phone,
    });
    return careOk({});
  };
}

function edit(kind: LinkKind): Handler {
  return (req, ctx) => {
    const store = familyStore(ctx.state);
    const links = linksOf(store, field(req, 'myPhone'), kind);
    if (!links) return careRefuse('用户不存在');
    // Only the caller's own links of this kind are searched, so a code belonging to another
    // account counts as not found.
    const link = links.find((l) => l.Code === field(req, 'code'));
    if (!link) return careRefuse('关联不存在');
    const fields = linkFields(req, kind, store.registered);
    if (typeof fields === 'string') return careRefuse(fields);
    // Name and number change only once both have passed linkFields; Code stays, so the link can
    // still be addressed by it.
    link.Name = fields.name;
    link.phone = fields.phone;
    return careOk({});
  };
}

/** Delete names only the link's code: it is looked for among every account's links of the kind. */
function remove(kind: LinkKind): Handler {
  return (req, ctx) => {
    const code = field(req, 'code');
    for (const both of familyStore(ctx.state).links.values()) {
      const at = both[kind].findIndex((l) => l.Code === code);
      if (at >= 0) {
        // Splicing during the walk does no harm because the handler returns at once, leaving at
        // most one link removed per request.
        both[kind].splice(at, 1);
        return careOk({});
      }
    }
    return careRefuse('关联不存在');
  };
}

export const careFamilyRoutes: RouteTable = {
  care: {
    '/AppUser/GetParentRelsList': list('parent'),
    '/AppUser/GetBabyRelsList': list('baby'),
    '/AppUser/AddParentRels': add('parent'),
    '/AppUser/AddBabyRels': add('baby'),
    '/AppUser/EditParentRels': edit('parent'),
    '/AppUser/EditBabyRels': edit('baby'),
    '/AppUser/DeleteParentRels': remove('parent'),
    '/AppUser/DeleteBabyRels': remove('baby'),
  },
};
