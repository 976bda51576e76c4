// Small pieces of the static baseline pages that the modules write.

/** A description colour (0xAARRGGBB) as CSS. */
export function argbToCss(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** A complete static page at a phone's viewport. */
export function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>html, body { margin: 0; height: 100%; } body { font-family: sans-serif; }</style>
</head>
<body>
${body}
</body>
</html>
`;
}
