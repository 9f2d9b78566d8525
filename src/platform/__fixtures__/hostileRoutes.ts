// Route texts an outside source (push payload, stored favourite, service reply, shared link)
// might carry that must never open a page, for any page table holding "pages/<a>/<b>" routes.
// `near` is a route of the table the hostile text is built around.
export function hostileRoutes(near: string): [string, unknown][] {
  return [
    ['a route not in the table', '/pages/evil/evil'],
    ['another case of a table route', '/' + near.toUpperCase()],
    ['a web address', 'https://evil.example/' + near],
    ['a scheme-relative address', '//evil.example/' + near],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a climb out and back in', '/pages/../' + near],
    ['a climb hidden in the middle', near + '/../../' + near.split('/').slice(1).join('/')],
    ['a dot segment', '/./' + near],
    ['a doubled slash', '/' + near.replace('/', '//')],
    ['an encoded slash', '/' + near.replace(/\//g, '%2F')],
    ['back slashes', '\\' + near.replace(/\//g, '\\')],
    ['a trailing slash', '/' + near + '/'],
    ['a leading blank', ' /' + near],
    ['a control character in the path', '/' + near + '\u0000'],
    ['a fragment after the query', '/' + near + '?id=1#/pages/evil/evil'],
    ['a line break in the query', '/' + near + '?id=1\n2'],
    ['the empty text', ''],
    ['only a slash', '/'],
    ['a number', 42],
    ['null', null],
    ['a record', { path: '/' + near }],
    ['a list', ['/' + near]],
  ];
}
