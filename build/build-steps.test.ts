/*
 * Calls the build steps' functions on small hand-written bundles, HTML and CSS and compares what
 * comes back with expected file lists or exact text; no Vite build runs. The bundle tests build
 * their input with one shared helper, and the font test calls the plugin's transform on a fake
 * context. Several cases expect a throw, since a missing marker, page or picture has to stop the
 * build instead of yielding an index page that lacks a part.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { entryFiles } from './entry-preload';
import { fontFiles } from './font-files';
import { pageFiles } from './page-files';
import { inlineMarkedIcons } from './inline-icons';
import { placeScript } from './inline-script';
import { inlineStyleId, placeStandIn, STAND_IN_MARKER, usedStyles } from './stand-in';
import { STYLES_MARKER, stylesAfterMarker } from './styles-after-frame';

/**
 * Fills in the fields that entryFiles and pageFiles read, hence the cast through unknown.
 * moduleIds starts empty, so a module is found by facadeModuleId unless a test sets moduleIds
 * itself.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, moduleIds: [], imports, dynamicImports: [], viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk;

describe('entry preload', () => {
  // Keyed by file name, as Rollup keys its bundle. The names in an imports list must match a
  // fileName exactly: entryFiles silently skips an import it cannot find.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', '/app/src/main.ts', ['assets/vue.js']),
      chunk('assets/vue.js', null, []),
      chunk('assets/space-view.js', '/app/src/pages/space/space.vue', ['assets/list.js', 'assets/vue.js'], ['assets/space.css']),
      chunk('assets/space-logic.js', '/app/src/pages/space/space.ts', ['assets/services.js']),
      chunk('assets/list.js', null, ['assets/services.js'], ['assets/list.css']),
      chunk('assets/services.js', null, []),
      // loaded later: the filter sheet and the detail package
      chunk('assets/sheet.js', '/app/src/components/search/Search.vue', ['assets/list.js'], ['assets/sheet.css']),
      chunk('assets/page_space.js', '/app/src/page_space/space/project-detail.vue', ['assets/services.js']),
    ].map((c) => [c.fileName, c]),
  );

  it('names the entry page chunks and what they import, not what loads later or the index page names already', () => {
    // The walk goes from space-view.js to list.js, services.js and vue.js, then takes
    // space-logic.js, whose import is already seen. vue.js is visited but filtered out as named.
    // sheet.js imports list.js, yet nothing walked imports sheet.js, so it and its stylesheet stay
    // out.
    const files = entryFiles(bundle, ['/src/pages/space/space.vue', '/src/pages/space/space.ts'], new Set(['assets/index.js', 'assets/vue.js']));
    // Compared as sets because the order of the walk does not matter here.
    expect(new Set(files.scripts)).toEqual(new Set(['assets/space-view.js', 'assets/space-logic.js', 'assets/list.js', 'assets/services.js']));
    expect(new Set(files.styles)).toEqual(new Set(['assets/space.css', 'assets/list.css']));
  });

  it('finds the entry page inside a chunk that groups it with what it imports', () => {
    const grouped = chunk('assets/space.js', null, ['assets/vue.js'], ['assets/space.css']);
    // With a null facade the page can be found only through moduleIds, where it is matched by the
    // end of its path.
    grouped.moduleIds = ['/app/src/components/cards/ProjectCard.vue', '/app/src/pages/space/space.vue'];
    const files = entryFiles({ [grouped.fileName]: grouped, 'assets/vue.js': bundle['assets/vue.js'] }, ['/src/pages/space/space.vue'], new Set());
    // Nothing counts as named here, so vue.js is listed too, after the chunk that imports it.
    expect(files).toEqual({ scripts: ['assets/space.js', 'assets/vue.js'], styles: ['assets/space.css'] });
  });

  it('stops the build when the entry page is not in the bundle', () => {
    // No module path ends with this one, so no chunk is visited, and that empty walk is what
    // throws.
    expect(() => entryFiles(bundle, ['/src/pages/gone.vue'], new Set())).toThrow(/no chunk/);
  });
});

describe('page files', () => {
  it("lists each page's logic and view files and what they import beyond the boot script's, and no part of a page", () => {
    // The boot script imports space.js, so the space page's view is already loaded and only its
    // logic file remains to list. FilterSheet.vue has no .ts module of the same path, which makes
    // it a part of a page, not a page.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/src/main.ts', ['assets/vue.js', 'assets/space.js']),
        chunk('assets/vue.js', null, []),
        chunk('assets/space.js', '/app/src/pages/space/space.vue', ['assets/vue.js']),
        chunk('assets/space-logic.js', '/app/src/pages/space/space.ts', ['assets/vue.js']),
        chunk('assets/map-view.js', '/app/src/pages/index/index.vue', ['assets/leaflet.js', 'assets/vue.js'], ['assets/map.css']),
        chunk('assets/map-logic.js', '/app/src/pages/index/index.ts', []),
        chunk('assets/leaflet.js', null, [], ['assets/leaflet.css']),
        chunk('assets/project.js', null, ['assets/vue.js'], ['assets/project.css']),
        chunk('assets/sheet.js', '/app/src/pages/space/FilterSheet.vue', ['assets/vue.js']),
      ].map((c) => [c.fileName, c]),
    );
    // One chunk holds both the view and the logic, so the page counts as complete although the
    // chunk has no facade. This must be set before pageFiles reads the bundle.
    bundle['assets/project.js'].moduleIds = ['/app/src/page_space/space/project-detail.vue', '/app/src/page_space/space/project-detail.ts'];
    // Scripts come before styles, each in the order of the walk: map-view.js, its import
    // leaflet.js, then map-logic.js. vue.js is missing from the lists because the boot script
    // loads it.
    expect(pageFiles(bundle, '/src/main.ts')).toEqual({
      '/pages/space/space': ['assets/space-logic.js'],
      '/pages/index/index': ['assets/map-view.js', 'assets/leaflet.js', 'assets/map-logic.js', 'assets/map.css', 'assets/leaflet.css'],
      '/page_space/space/project-detail': ['assets/project.js', 'assets/project.css'],
    });
  });
});

describe('font files', () => {
  it('turns an inline font into an emitted file and leaves other addresses alone', () => {
    // Any bytes will do, since the step decodes the base64 and never parses the font.
    const font = Buffer.from('wOF2 font bytes');
    const css = `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn/x.woff) format("woff")}`;
    const emitted: Array<{ name?: string; source?: unknown }> = [];
    // The comma expression records the file and then returns the reference id that ends up in the
    // rewritten address.
    const context = { emitFile: (file: { name?: string; source?: unknown }) => (emitted.push(file), 'ref1') };
    // The transform emits through its this, so the cast gives it a signature that can be called
    // with the fake context.
    const transform = fontFiles(/icon\.css$/).transform as (this: unknown, code: string, id: string) => string | undefined;

    // Only the data address changes; the mark carries ref1 from emitFile, and the format hints
    // stay as they were.
    expect(transform.call(context, css, '/vant/icon.css')).toBe(
      '@font-face{src:url(__VITE_ASSET__ref1__) format("woff2"),url(//cdn/x.woff) format("woff")}',
    );
    expect(emitted).toHaveLength(1);
    expect(emitted[0].name).toBe('font.woff2');
    expect(Buffer.compare(emitted[0].source as Buffer, font)).toBe(0);
    // The same text under an id that the pattern does not match gives undefined, which tells Vite
    // the module is unchanged.
    expect(transform.call(context, css, '/other.css')).toBeUndefined();
  });
});

describe('styles after the frame', () => {
  it('moves every stylesheet of the head, in order, to the marker and leaves other links in the head', () => {
    const html = [
      '<head><link rel="modulepreload" href="/a.js"><link rel="stylesheet" crossorigin href="/a.css">',
      '<link rel="stylesheet" crossorigin href="/b.css"></head>',
      `<body><div id="frame"></div>${STYLES_MARKER}<div id="app"></div></body>`,
    ].join('');
    // The moved links keep their attributes and their order, a.css before b.css as the cascade
    // needs, and are joined by a newline and four spaces.
    expect(stylesAfterMarker(html)).toBe(
      '<head><link rel="modulepreload" href="/a.js"></head><body><div id="frame"></div>' +
        '<link rel="stylesheet" crossorigin href="/a.css">\n    <link rel="stylesheet" crossorigin href="/b.css"><div id="app"></div></body>',
    );
  });

  it('stops the build when the index page lacks the marker', () => {
    expect(() => stylesAfterMarker('<head><link rel="stylesheet" href="/a.css"></head>')).toThrow(/stylesheets/);
  });
});

describe('inline script', () => {
  it('puts the script at the marker, where nothing in its code can close the element', () => {
    // Holds both sequences that matter to an HTML parser inside a script element, plus a trailing
    // newline that is trimmed away.
    const code = 'var a="</script><!--x";\n';
    const html = placeScript('<head><!-- here --></head>', '<!-- here -->', code);
    // Each doubled backslash is a single one in the page. In a JavaScript string an escaped slash
    // or exclamation mark is the same character without the backslash.
    expect(html).toBe('<head><script>var a="<\\/script><\\!--x";</script></head>');
    // the escapes leave the string's value as it was
    expect(new Function(`${html.slice('<head><script>'.length, -'</script></head>'.length)}; return a;`)()).toBe('</script><!--x');
  });

  it('stops the build when the index page lacks the marker', () => {
    expect(() => placeScript('<head></head>', '<!-- here -->', '')).toThrow(/here/);
  });
});

describe('inline icons', () => {
  const files: Record<string, string> = {
    '/icons/search.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle r="6"/></svg>\n',
    '/icons/photo.png': 'PNG',
  };
  // Stands in for the file system; the newline at the end of search.svg shows that the file's text
  // is trimmed before it is placed.
  const read = (src: string) => files[src];

  it('draws each marked picture as its SVG with the picture\'s class, and leaves the others', () => {
    // Both pictures have the same address, so only the mark decides which one is drawn inline.
    const html = '<img data-inline-svg class="frame__icon" src="/icons/search.svg" alt="" /><img src="/icons/search.svg" />';
    expect(inlineMarkedIcons(html, read)).toBe(
      '<svg class="frame__icon" aria-hidden="true" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle r="6"/></svg>' +
        '<img src="/icons/search.svg" />',
    );
  });

  it('stops the build for a marked picture that is no SVG', () => {
    // Refused by its extension, before the file is read.
    expect(() => inlineMarkedIcons('<img data-inline-svg src="/icons/photo.png">', read)).toThrow(/photo\.png/);
    // Without a src the message says so instead of printing undefined.
    expect(() => inlineMarkedIcons('<img data-inline-svg alt="">', read)).toThrow(/no src/);
  });
});

describe('stand-in', () => {
  it('asks a stylesheet module for its text, the flag before the language suffix', () => {
    // The flag goes in front of the last part so that the id still ends in lang.css; an id without
    // a query gets one, as the next case shows.
    expect(inlineStyleId('/app/Card.vue?vue&type=style&index=0&scoped=ab12&lang.css')).toBe('/app/Card.vue?vue&type=style&index=0&scoped=ab12&inline&lang.css');
    expect(inlineStyleId('/app/node_modules/vant/es/list/index.css')).toBe('/app/node_modules/vant/es/list/index.css?inline');
  });

  it('puts the stand-in and its styles above the app, its own pictures marked to be drawn inline', () => {
    // The second picture must stay unmarked: its data address does not end in .svg, and
    // inlineMarkedIcons throws on a marked picture like that.
    const drawn = '<nav><img class="bar__icon" src="/src/static/tab.svg" alt=""><img src="data:image/svg+xml,x" alt=""></nav>';
    const html = placeStandIn(`<body>${STAND_IN_MARKER}<div id="app"></div></body>`, drawn, '.bar{color:red}');
    expect(html).toBe(
      '<body><div id="boot-frame" style="position:relative;z-index:1" aria-hidden="true"><style>.bar{color:red}</style>' +
        '<nav><img data-inline-svg class="bar__icon" src="/src/static/tab.svg" alt=""><img src="data:image/svg+xml,x" alt=""></nav></div><div id="app"></div></body>',
    );
  });

  it('stops the build when the index page lacks the marker', () => {
    expect(() => placeStandIn('<body></body>', '<nav></nav>', '')).toThrow(/stand-in/);
  });

  it('keeps the styles of the classes its markup and its card templates draw', () => {
    // card__name occurs only inside the JSON, where its quotes are escaped, so the class search
    // has to cope with that form as well as plain attributes.
    const markup = '<nav class="bar bar--on"><i class="dot"></i></nav><script type="application/json">{"card":"<b class=\\"card__name\\">"}</script>';
    const css = [
      ':root{--gap:4px}',
      '.bar,.sheet{color:red}',
      '.bar--on .dot{color:blue}',
      '.bar:not(.bar--off){margin:0}',
      '.card__name{font-weight:bold}',
      '.sheet__title,.dialog{color:green}',
      '@media (min-width:600px){.bar{width:375px}.dialog{width:9px}}',
      '@media print{.dialog{display:none}}',
      '@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}',
    ].join('');
    // A selector list is cut to its used part, so .bar,.sheet leaves .bar. The class inside :not()
    // need not be in the markup. Rules that name no class, such as :root, and keyframes stay,
    // while the print block goes because nothing is left in it.
    expect(usedStyles(css, markup)).toBe(
      ':root{--gap:4px}.bar{color:red}.bar--on .dot{color:blue}.bar:not(.bar--off){margin:0}.card__name{font-weight:bold}' +
        '@media (min-width:600px){.bar{width:375px}}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}',
    );
  });
});
