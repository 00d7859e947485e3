// The app's picture assets, drawn as SVG. `node dev/render_artwork.mjs` turns them into the PNG files
// under public/assets/images/.

const BLUE = '#1B73E7';
const DEEP = '#0F55B8';
const NAVY = '#00204A';
const SKY = '#DCEBFF';
const MIST = '#E9EEF2';
const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const SUN = '#FFC94D';

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}<filter id="soft" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${NAVY}" flood-opacity="0.18"/></filter></defs>${body}</svg>`;

/** A simple pitched-roof house, its base centred at (x, y), s wide. */
function house(x, y, s, { body = WHITE, roof = BLUE, door = DEEP, glass = SKY, chimney = true } = {}) {
  const w = s;
  const h = s * 0.62;
  const left = x - w / 2;
  const top = y - h;
  const roofTop = top - s * 0.42;
  return `<g>
    ${chimney ? `<rect x="${x + w * 0.2}" y="${roofTop + s * 0.1}" width="${s * 0.1}" height="${s * 0.26}" fill="${roof}"/>` : ''}
    <rect x="${left}" y="${top}" width="${w}" height="${h}" fill="${body}"/>
    <path d="M${left - s * 0.08} ${top + s * 0.04} L${x} ${roofTop} L${left + w + s * 0.08} ${top + s * 0.04} Z" fill="${roof}" stroke="${roof}" stroke-width="${s * 0.04}" stroke-linejoin="round"/>
    <rect x="${x - s * 0.1}" y="${y - h * 0.55}" width="${s * 0.2}" height="${h * 0.55}" rx="${s * 0.02}" fill="${door}"/>
    <rect x="${left + w * 0.1}" y="${top + h * 0.2}" width="${w * 0.2}" height="${w * 0.18}" rx="${s * 0.015}" fill="${glass}"/>
    <rect x="${left + w * 0.7}" y="${top + h * 0.2}" width="${w * 0.2}" height="${w * 0.18}" rx="${s * 0.015}" fill="${glass}"/>
  </g>`;
}

/** A block of flats: w × h from its base at (x, y), with a grid of windows. */
function building(x, y, w, h, { fill = WHITE, glass = SKY, cols = 3, rows = 5 } = {}) {
  const top = y - h;
  const gx = w / (cols * 2 + 1);
  const gy = Math.min(gx * 1.2, (h - gx) / (rows * 1.6 + 0.6));
  let windows = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      windows += `<rect x="${x + gx + c * gx * 2}" y="${top + gx + r * gy * 1.6}" width="${gx}" height="${gy}" rx="1.5" fill="${glass}"/>`;
    }
  }
  return `<g><rect x="${x}" y="${top}" width="${w}" height="${h}" rx="3" fill="${fill}"/>${windows}</g>`;
}

/** A stupa outline, as on the city's skyline: tiers, bell, spire. Base centred at (x, y). */
function stupa(x, y, s, fill) {
  const p = (dx, dy) => `${x + dx * s} ${y - dy * s}`;
  return `<path fill="${fill}" d="M${p(-0.5, 0)} L${p(0.5, 0)} L${p(0.5, 0.08)} L${p(0.4, 0.08)} L${p(0.4, 0.16)} L${p(0.3, 0.16)}
    L${p(0.3, 0.24)} Q${p(0.3, 0.5)} ${p(0.12, 0.6)} Q${p(0.05, 0.66)} ${p(0.05, 0.75)} L${p(0.02, 1)} L${p(-0.02, 1)}
    L${p(-0.05, 0.75)} Q${p(-0.05, 0.66)} ${p(-0.12, 0.6)} Q${p(-0.3, 0.5)} ${p(-0.3, 0.24)} L${p(-0.3, 0.16)}
    L${p(-0.4, 0.16)} L${p(-0.4, 0.08)} L${p(-0.5, 0.08)} Z"/>`;
}

function tree(x, y, s, fill = '#9CC5FF', trunk = DEEP) {
  return `<g><rect x="${x - s * 0.05}" y="${y - s * 0.45}" width="${s * 0.1}" height="${s * 0.45}" fill="${trunk}"/>
    <circle cx="${x}" cy="${y - s * 0.62}" r="${s * 0.3}" fill="${fill}"/></g>`;
}

function cloud(x, y, s, fill = WHITE, opacity = 0.9) {
  return `<g fill="${fill}" opacity="${opacity}"><ellipse cx="${x}" cy="${y}" rx="${s * 0.5}" ry="${s * 0.2}"/>
    <circle cx="${x - s * 0.15}" cy="${y - s * 0.12}" r="${s * 0.18}"/><circle cx="${x + s * 0.12}" cy="${y - s * 0.16}" r="${s * 0.22}"/></g>`;
}

function sparkle(x, y, s, fill = WHITE) {
  return `<path fill="${fill}" d="M${x} ${y - s} Q${x + s * 0.15} ${y - s * 0.15} ${x + s} ${y} Q${x + s * 0.15} ${y + s * 0.15} ${x} ${y + s}
    Q${x - s * 0.15} ${y + s * 0.15} ${x - s} ${y} Q${x - s * 0.15} ${y - s * 0.15} ${x} ${y - s} Z"/>`;
}

/** A listing card as the app draws them: photo, coloured bottom edge, a few lines of text. */
function listingCard(x, y, w, { tint = BLUE, houseBody = WHITE } = {}) {
  const h = w * 0.78;
  return `<g filter="url(#soft)">
    <rect x="${x}" y="${y + 5}" width="${w}" height="${h}" rx="12" fill="${tint}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${WHITE}"/>
    <rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h * 0.5}" rx="8" fill="${SKY}"/>
    ${house(x + w / 2, y + 8 + h * 0.5, w * 0.32, { body: houseBody, roof: tint, chimney: false })}
    <circle cx="${x + 16}" cy="${y + h * 0.68}" r="4" fill="${tint}"/>
    <rect x="${x + 26}" y="${y + h * 0.68 - 4}" width="${w * 0.38}" height="8" rx="4" fill="${MIST}"/>
    <rect x="${x + 12}" y="${y + h * 0.82}" width="${w * 0.3}" height="10" rx="5" fill="${tint}"/>
    <rect x="${x + w * 0.3 + 20}" y="${y + h * 0.82}" width="${w * 0.22}" height="10" rx="5" fill="${MIST}"/>
  </g>`;
}

/** A telephone handset centred at (x, y), about s across. */
function handset(x, y, s, fill) {
  const k = s / 100;
  return `<g transform="translate(${x} ${y}) scale(${k}) rotate(-8)" fill="${fill}">
    <path d="M-30 -38 C-46 -22 -44 6 -26 28 C-8 48 20 56 38 44" stroke="${fill}" stroke-width="20" fill="none" stroke-linecap="round"/>
    <rect x="-46" y="-52" width="30" height="26" rx="9" transform="rotate(-40 -31 -39)"/>
    <rect x="22" y="30" width="30" height="26" rx="9" transform="rotate(-40 37 43)"/>
  </g>`;
}

function phoneFrame(x, y, w, h, screen = WHITE, frame = NAVY) {
  return `<g filter="url(#soft)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${frame}"/>
    <rect x="${x + w * 0.06}" y="${y + w * 0.1}" width="${w * 0.88}" height="${h - w * 0.2}" rx="${w * 0.08}" fill="${screen}"/>
    <rect x="${x + w * 0.38}" y="${y + w * 0.035}" width="${w * 0.24}" height="${w * 0.03}" rx="${w * 0.015}" fill="${WHITE}" opacity="0.4"/></g>`;
}

/** The app's mark: a roof over a rounded "D". */
function mark(cx, cy, s, fill) {
  const p = (dx, dy) => `${cx + dx * s} ${cy + dy * s}`;
  return `<g fill="${fill}">
    <path d="M${p(-0.42, -0.05)} L${p(0, -0.42)} L${p(0.42, -0.05)} L${p(0.33, 0.04)} L${p(0, -0.25)} L${p(-0.33, 0.04)} Z"/>
    <path fill-rule="evenodd" d="M${p(-0.24, -0.02)} L${p(0.0, -0.02)} C${p(0.2, -0.02)} ${p(0.3, 0.1)} ${p(0.3, 0.2)}
      C${p(0.3, 0.32)} ${p(0.2, 0.42)} ${p(0.0, 0.42)} L${p(-0.24, 0.42)} Z
      M${p(-0.12, 0.08)} L${p(-0.01, 0.08)} C${p(0.11, 0.08)} ${p(0.18, 0.13)} ${p(0.18, 0.2)}
      C${p(0.18, 0.27)} ${p(0.11, 0.32)} ${p(-0.01, 0.32)} L${p(-0.12, 0.32)} Z"/>
  </g>`;
}

function banner(w, h, { from, to, title, subtitle, art }) {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="${w * 0.92}" cy="${h * 0.05}" r="${h * 0.55}" fill="${WHITE}" opacity="0.07"/>
    <circle cx="${w * 0.05}" cy="${h * 1.05}" r="${h * 0.4}" fill="${WHITE}" opacity="0.06"/>
    ${art}
    <text x="40" y="${h * 0.44}" font-family="Jost" font-weight="600" font-size="${h * 0.13}" fill="${WHITE}" letter-spacing="1">${title}</text>
    <text x="40" y="${h * 0.575}" font-family="Jost" font-weight="400" font-size="${h * 0.08}" fill="${WHITE}" opacity="0.9" letter-spacing="0.5">${subtitle}</text>
    <rect x="40" y="${h * 0.66}" width="${h * 0.42}" height="${h * 0.11}" rx="${h * 0.055}" fill="${WHITE}"/>
    <text x="${40 + h * 0.21}" y="${h * 0.738}" text-anchor="middle" font-family="Jost" font-weight="500" font-size="${h * 0.065}" fill="${to}">Open</text>`,
    defs,
  );
}

export const artwork = [
  {
    // Onboarding, on accent blue: listings ready on the phone.
    name: 'first_onboard.png',
    svg: svg(
      640,
      560,
      `<ellipse cx="320" cy="500" rx="250" ry="26" fill="${NAVY}" opacity="0.18"/>
      <circle cx="320" cy="270" r="215" fill="${WHITE}" opacity="0.08"/>
      ${cloud(120, 110, 120)}${cloud(540, 80, 90, WHITE, 0.7)}
      ${phoneFrame(215, 60, 210, 420)}
      <rect x="240" y="105" width="160" height="14" rx="7" fill="${MIST}"/>
      ${listingCard(240, 132, 160)}
      ${listingCard(240, 270, 160, { houseBody: MIST })}
      <g filter="url(#soft)">${listingCard(400, 210, 150)}</g>
      <g filter="url(#soft)">
        <rect x="70" y="250" width="150" height="64" rx="14" fill="${WHITE}"/>
        <circle cx="102" cy="282" r="18" fill="${SKY}"/>
        <path d="M93 282 l6 6 l12 -13" stroke="${BLUE}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="128" y="270" width="74" height="9" rx="4.5" fill="${BLUE}"/>
        <rect x="128" y="287" width="52" height="8" rx="4" fill="${MIST}"/>
      </g>
      ${sparkle(560, 170, 14)}${sparkle(90, 200, 9)}${sparkle(470, 470, 10)}`,
    ),
  },
  {
    // Onboarding, on white: ask by phone.
    name: 'CALL_DVK.png',
    svg: svg(
      640,
      560,
      `<circle cx="320" cy="290" r="220" fill="${SKY}"/>
      <ellipse cx="320" cy="515" rx="210" ry="22" fill="${BLUE}" opacity="0.12"/>
      ${house(320, 470, 230, { body: WHITE, roof: BLUE, glass: SKY })}
      ${tree(150, 470, 120, '#9CC5FF')}${tree(505, 470, 95, '#B9D6FF')}
      <rect x="90" y="468" width="460" height="8" rx="4" fill="${BLUE}" opacity="0.35"/>
      <g filter="url(#soft)">
        <path d="M372 70 h190 a22 22 0 0 1 22 22 v86 a22 22 0 0 1 -22 22 h-120 l-34 30 v-30 h-36 a22 22 0 0 1 -22 -22 v-86 a22 22 0 0 1 22 -22 z" fill="${BLUE}"/>
        <text x="467" y="162" text-anchor="middle" font-family="Jost" font-weight="600" font-size="84" fill="${WHITE}">?</text>
      </g>
      <g filter="url(#soft)">
        <circle cx="170" cy="170" r="72" fill="${WHITE}"/>
        ${handset(166, 174, 78, BLUE)}
        <path d="M222 118 a60 60 0 0 1 24 36 M236 96 a88 88 0 0 1 34 52" stroke="${BLUE}" stroke-width="8" fill="none" stroke-linecap="round"/>
      </g>
      ${sparkle(560, 270, 12, BLUE)}${sparkle(80, 320, 9, BLUE)}`,
    ),
  },
  {
    // Onboarding, on accent blue: the guide book.
    name: '3.real_estate_guide.png',
    svg: svg(
      640,
      560,
      `<circle cx="320" cy="280" r="215" fill="${WHITE}" opacity="0.08"/>
      <ellipse cx="320" cy="500" rx="240" ry="24" fill="${NAVY}" opacity="0.2"/>
      <g filter="url(#soft)">
        <path d="M320 150 C260 120 170 118 110 140 V460 C170 438 260 440 320 470 Z" fill="${WHITE}"/>
        <path d="M320 150 C380 120 470 118 530 140 V460 C470 438 380 440 320 470 Z" fill="${MIST}"/>
        <path d="M320 150 V470" stroke="${SKY}" stroke-width="4"/>
      </g>
      ${house(215, 300, 110, { body: SKY, roof: BLUE, glass: WHITE })}
      <rect x="150" y="330" width="130" height="10" rx="5" fill="${BLUE}"/>
      <rect x="150" y="352" width="110" height="8" rx="4" fill="${SKY}"/>
      <rect x="150" y="370" width="120" height="8" rx="4" fill="${SKY}"/>
      ${[0, 1, 2]
        .map(
          (i) => `<g transform="translate(360 ${215 + i * 62})">
        <rect width="30" height="30" rx="8" fill="${BLUE}"/>
        <path d="M8 15 l5 5 l10 -11" stroke="${WHITE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="42" y="6" width="${100 - i * 14}" height="9" rx="4.5" fill="${BLUE}" opacity="0.8"/>
        <rect x="42" y="20" width="${70 + i * 8}" height="7" rx="3.5" fill="${SKY}"/>
      </g>`,
        )
        .join('')}
      <g filter="url(#soft)" transform="translate(470 90)">
        <circle r="52" fill="${WHITE}"/>
        <circle r="40" fill="none" stroke="${SKY}" stroke-width="6"/>
        <path d="M0 -30 L10 0 L0 30 L-10 0 Z" fill="${BLUE}"/>
        <path d="M0 -30 L10 0 L-10 0 Z" fill="${NAVY}"/>
      </g>
      ${sparkle(110, 100, 12)}${sparkle(560, 380, 10)}`,
    ),
  },
  {
    // Welcome page, on page grey, shown 320 × 240.
    name: 'login.png',
    svg: svg(
      640,
      480,
      `<ellipse cx="320" cy="440" rx="260" ry="22" fill="${NAVY}" opacity="0.1"/>
      <circle cx="320" cy="240" r="190" fill="${WHITE}" opacity="0.75"/>
      ${building(90, 430, 110, 250, { fill: SKY, glass: WHITE, cols: 3, rows: 6 })}
      ${building(440, 430, 120, 200, { fill: SKY, glass: WHITE, cols: 3, rows: 5 })}
      ${house(320, 430, 220, { body: WHITE, roof: BLUE, glass: SKY })}
      <rect x="60" y="428" width="520" height="8" rx="4" fill="${BLUE}" opacity="0.4"/>
      <g filter="url(#soft)" transform="translate(470 120)">
        <circle r="58" fill="${BLUE}"/>
        <circle cy="-14" r="18" fill="${WHITE}"/>
        <path d="M-30 30 C-26 6 26 6 30 30 Z" fill="${WHITE}"/>
      </g>
      <g filter="url(#soft)" transform="translate(150 120) rotate(-30)">
        <circle r="30" fill="none" stroke="${BLUE}" stroke-width="14"/>
        <rect x="26" y="-7" width="90" height="14" rx="4" fill="${BLUE}"/>
        <rect x="88" y="5" width="12" height="20" rx="3" fill="${BLUE}"/>
        <rect x="104" y="5" width="12" height="14" rx="3" fill="${BLUE}"/>
      </g>
      ${sparkle(560, 250, 12, BLUE)}${sparkle(70, 230, 9, BLUE)}`,
    ),
  },
  {
    // Invoice header, on accent blue, shown 100 high: the city's skyline.
    name: 'dorvik_cover.png',
    svg: svg(
      720,
      240,
      `${cloud(150, 60, 110, WHITE, 0.35)}${cloud(600, 50, 90, WHITE, 0.3)}
      ${building(40, 220, 70, 130, { fill: WHITE, glass: SKY, cols: 2, rows: 5 })}
      ${building(120, 220, 60, 90, { fill: SKY, glass: WHITE, cols: 2, rows: 3 })}
      ${stupa(300, 220, 190, WHITE)}
      ${building(420, 220, 80, 150, { fill: WHITE, glass: SKY, cols: 3, rows: 6 })}
      ${building(510, 220, 60, 100, { fill: SKY, glass: WHITE, cols: 2, rows: 4 })}
      ${house(625, 220, 90, { body: WHITE, roof: SKY, door: BLUE, glass: SKY })}
      ${tree(205, 220, 70, SKY, WHITE)}${tree(690, 220, 50, SKY, WHITE)}
      <rect x="20" y="218" width="680" height="6" rx="3" fill="${WHITE}"/>`,
    ),
  },
  {
    // Shown 30 high on a blue card, corners rounded by the card.
    name: 'app_icon.png',
    svg: svg(120, 120, `<rect width="120" height="120" rx="26" fill="${WHITE}"/>${mark(60, 64, 96, BLUE)}`),
  },
  {
    // Launcher icon and favicon.
    name: 'dorvik_icon.png',
    svg: svg(
      512,
      512,
      `<linearGradient id="ig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A82F0"/><stop offset="1" stop-color="${DEEP}"/></linearGradient>
      <rect width="512" height="512" rx="112" fill="url(#ig)"/>${mark(256, 272, 400, WHITE)}`,
    ),
  },
  {
    // Handle of the detail page's bottom sheet, above "Swipe Up" in grey.
    name: 'up-arrow.png',
    svg: svg(
      96,
      96,
      `<path d="M24 52 L48 30 L72 52" stroke="${GREY}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M24 74 L48 52 L72 74" stroke="${GREY}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.5"/>`,
    ),
  },
  {
    name: 'editor-choice-2.png',
    svg: banner(640, 300, {
      from: '#2A82F0',
      to: DEEP,
      title: "Editor's Choice",
      subtitle: 'Shortlists picked by our team',
      art: `<g transform="translate(500 150)" filter="url(#soft)">
        <circle r="78" fill="${WHITE}"/>
        <path d="M-34 60 L-50 120 L-20 104 L0 128 L10 66 Z" fill="${SKY}"/>
        <path d="M34 60 L50 120 L20 104 L0 128 L-10 66 Z" fill="${MIST}"/>
        <circle r="78" fill="${WHITE}"/><circle r="62" fill="none" stroke="${SKY}" stroke-width="6"/>
        <path fill="${SUN}" d="M0 -40 L11.8 -16.2 L38 -12.4 L19 6.2 L23.5 32.4 L0 20 L-23.5 32.4 L-19 6.2 L-38 -12.4 L-11.8 -16.2 Z"/>
      </g>`,
    }),
  },
  {
    name: 'hot-listings.png',
    svg: banner(640, 300, {
      from: '#3D8BF2',
      to: '#0B4EA8',
      title: 'Hot Listings',
      subtitle: 'The most wanted properties now',
      art: `${house(500, 250, 170, { body: WHITE, roof: SKY, door: BLUE, glass: SKY })}
      <g transform="translate(560 95)" filter="url(#soft)">
        <circle r="44" fill="${WHITE}"/>
        <path fill="#FF7A45" d="M0 -30 C14 -14 24 -2 24 12 C24 26 13 34 0 34 C-13 34 -24 26 -24 12 C-24 0 -16 -8 -10 -14 C-10 -4 -6 2 0 4 C2 -8 -2 -20 0 -30 Z"/>
        <path fill="${SUN}" d="M0 6 C8 12 12 18 12 23 C12 30 6 34 0 34 C-6 34 -12 30 -12 23 C-12 18 -6 12 0 6 Z"/>
      </g>`,
    }),
  },
  {
    name: 'weekly-newlistings.png',
    svg: banner(640, 300, {
      from: '#1B73E7',
      to: '#123F8C',
      title: 'New This Week',
      subtitle: 'Fresh listings from the last 7 days',
      art: `<g transform="translate(430 60)" filter="url(#soft)">
        <rect width="160" height="170" rx="18" fill="${WHITE}"/>
        <path d="M0 18 a18 18 0 0 1 18 -18 h124 a18 18 0 0 1 18 18 v26 h-160 z" fill="${SKY}"/>
        <rect x="38" y="-12" width="12" height="30" rx="6" fill="${DEEP}"/><rect x="110" y="-12" width="12" height="30" rx="6" fill="${DEEP}"/>
        ${Array.from({ length: 7 }, (_, i) => `<rect x="${14 + (i % 4) * 36}" y="${62 + Math.floor(i / 4) * 40}" width="26" height="26" rx="6" fill="${i === 5 ? BLUE : MIST}"/>`).join('')}
        <text x="117" y="143" text-anchor="middle" font-family="Jost" font-weight="600" font-size="18" fill="${WHITE}">7</text>
      </g>
      ${sparkle(420, 240, 12)}${sparkle(610, 40, 9)}`,
    }),
  },
  {
    name: 'dorvik-services-2.png',
    svg: banner(640, 300, {
      from: '#2F7FEA',
      to: '#0E3F86',
      title: 'Dorvik Services',
      subtitle: 'Listing, valuation and more',
      art: `${building(450, 270, 70, 170, { fill: WHITE, glass: SKY, cols: 2, rows: 6 })}
      ${building(530, 270, 80, 120, { fill: SKY, glass: WHITE, cols: 3, rows: 4 })}
      <g transform="translate(470 82)" filter="url(#soft)">
        <circle r="40" fill="${WHITE}"/>
        ${handset(0, 2, 44, BLUE)}
      </g>`,
    }),
  },
  {
    name: 'realestate-guide.png',
    svg: banner(640, 300, {
      from: '#1F6FDB',
      to: '#0A3575',
      title: 'Real Estate Guide',
      subtitle: 'Buying and selling, step by step',
      art: `<g transform="translate(410 70)" filter="url(#soft)">
        <path d="M100 20 C70 2 30 2 0 14 V170 C30 158 70 158 100 176 Z" fill="${WHITE}"/>
        <path d="M100 20 C130 2 170 2 200 14 V170 C170 158 130 158 100 176 Z" fill="${MIST}"/>
        ${house(50, 96, 56, { body: SKY, roof: BLUE, glass: WHITE, chimney: false })}
        <rect x="18" y="110" width="64" height="7" rx="3.5" fill="${BLUE}"/><rect x="18" y="124" width="50" height="6" rx="3" fill="${SKY}"/>
        <rect x="118" y="40" width="62" height="7" rx="3.5" fill="${BLUE}"/><rect x="118" y="56" width="54" height="6" rx="3" fill="${SKY}"/>
        <rect x="118" y="70" width="60" height="6" rx="3" fill="${SKY}"/><rect x="118" y="84" width="44" height="6" rx="3" fill="${SKY}"/>
      </g>`,
    }),
  },
];
