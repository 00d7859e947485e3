// A development-only page that shows every common control, for looking at them in a browser.
// Served by the Vite dev server at /dev/gallery.html; not part of the app build.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { type ReactNode, StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/fonts';
import '../src/theme/variables.css';

import {
  ANPFormContainer,
  ButtonsGridView,
  backButton,
  buttonOnDetailPage,
  DorvikExpandableCard,
  type DorvikExpandableCardHandle,
  DorvikIconBadge,
  DorvikListTileButton,
  DorvikPrimaryBtn,
  DorvikSecondaryBtn,
  DorvikTextBadge,
  featureHeader,
  GreyBoxButton,
  GreyLineBoxButton,
  GreyScafold,
  headerWithSubtitle,
  PressShrink,
  ShortcutButton,
  UpdateInfoButton,
  WhiteCardButton,
} from '../src/components/general_ui';
import { DorvikIcon, DorvikIcons, Icon, QuilloIcons, StandardIcons } from '../src/components/icons';
import { AppBarWithAction, appBarTitle, appBarWithBackIcon } from '../src/components/nav/appbar/app_bars';
import { DorvikNavigator, useNavigator } from '../src/helpers/navigator';
import { DorvikColors, withAlpha } from '../src/theme/colors';
import { cssVars } from '../src/theme/css_vars';
import { addHorizontalSpacer, addVerticalSpacer } from '../src/utils/spacer';
import { dorvikTextTheme } from '../src/utils/text_theme';
import texts from './gallery_texts.json';

setupIonicReact({ mode: 'md' });

const images = [
  'first_onboard.png',
  'CALL_DVK.png',
  '3.real_estate_guide.png',
  'login.png',
  'dorvik_cover.png',
  'app_icon.png',
  'dorvik_icon.png',
  'up-arrow.png',
  'editor-choice-2.png',
  'hot-listings.png',
  'weekly-newlistings.png',
  'dorvik-services-2.png',
  'realestate-guide.png',
];

function useLog() {
  const [last, setLast] = useState('—');
  return [last, (what: string) => () => setLast(`${what} @ ${new Date().toLocaleTimeString()}`)] as const;
}

function Section({ title, children, background }: { title: string; children: ReactNode; background?: string }) {
  return (
    <section style={{ padding: '12px 16px', background }}>
      <div style={{ ...dorvikTextTheme.titleSmall, textTransform: 'uppercase', color: '#666', marginBottom: 8 }}>
        {title}
      </div>
      {children}
    </section>
  );
}

function Controls() {
  const navigator = useNavigator();
  const [last, log] = useLog();
  const cardKey = useRef<DorvikExpandableCardHandle>(null);
  return (
    <div style={{ paddingBottom: 40 }}>
      <div style={{ padding: '4px 16px', fontSize: 12, color: '#555' }} data-testid="last-action">
        last action: {last}
      </div>

      <Section title="Text theme">
        {(Object.keys(dorvikTextTheme) as (keyof typeof dorvikTextTheme)[]).map((slot) => (
          <div key={slot} style={dorvikTextTheme[slot]}>
            {slot} — Dorvik {texts.houses}
          </div>
        ))}
      </Section>

      <Section title="Headers">
        {headerWithSubtitle('Welcome!', texts.welcomeSub)}
        {addVerticalSpacer(12)}
        {featureHeader('Property Address', texts.lotSize)}
      </Section>

      <Section title="Buttons">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <DorvikPrimaryBtn label="Sign-in" action={log('primary')} />
          <DorvikSecondaryBtn label="Cancel" action={log('secondary')} />
          <UpdateInfoButton action={log('update info')} />
        </div>
        {addVerticalSpacer(12)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <DorvikListTileButton title="Edit User Info" icon={StandardIcons.settings} action={log('tile edit')} />
          <DorvikListTileButton title="Order History" icon={DorvikIcons[0xe81d]} action={log('tile orders')} />
          <DorvikListTileButton title="Today New Listings" icon={DorvikIcons[0xe809]} action={log('tile today')} />
        </div>
      </Section>

      <Section title="Badges">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <DorvikIconBadge
            width={250}
            cornerRadius={20}
            text={`${texts.houseCount}1234 ခု`}
            fontSize={14}
            icon={QuilloIcons[0xe817]}
            iconSize={19}
            color={DorvikColors.accentBlue}
            verticalSpace={4}
          />
          <DorvikIconBadge
            width={200}
            cornerRadius={20}
            text="Account is Restricted"
            fontSize={11}
            icon={DorvikIcons[0xe801]}
            iconSize={11}
            color={DorvikColors.red}
            verticalSpace={3}
          />
          <DorvikIconBadge
            width={120}
            cornerRadius={5}
            text="Price Nego"
            fontSize={12}
            icon={QuilloIcons[0xe822]}
            iconSize={14}
            color={DorvikColors.green}
            verticalSpace={3}
          />
          <DorvikTextBadge
            text="APARTMENTS"
            textColor={DorvikColors.accentBlue}
            fontSize={10}
            backgroundColor={withAlpha(DorvikColors.accentBlue, 30)}
          />
          <DorvikTextBadge
            text="2400 Sqft"
            textColor={DorvikColors.red}
            fontSize={12}
            backgroundColor={withAlpha(DorvikColors.red, 30)}
          />
        </div>
      </Section>

      <Section title="Explore header" background={DorvikColors.accentBlue}>
        <PressShrink
          onTap={log('search box')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 50,
            padding: '0 12px',
            borderRadius: 10,
            background: DorvikColors.pageGrey,
          }}
        >
          <Icon path={StandardIcons.search} color={DorvikColors.dark} />
          <span style={{ fontSize: 12, color: 'rgba(0,0,0,0.667)' }}>{texts.searchHint}</span>
        </PressShrink>
        {addVerticalSpacer(12)}
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <GreyBoxButton action={log('houses')} icon={StandardIcons.houseVillage} label="Houses" />
          <GreyBoxButton action={log('lands')} icon={DorvikIcons[0xe818]} label="Lands" />
          <GreyBoxButton action={log('all')} icon={StandardIcons.homeWork} label="All" />
        </div>
      </Section>

      <Section title="Shortcuts" background={DorvikColors.pageGrey}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          {[
            [StandardIcons.estateAgent, texts.homeLoan],
            [QuilloIcons[0xe81c], texts.daukwet],
            [StandardIcons.locationPin, texts.kyawkat],
            [StandardIcons.addRoad, texts.mainRoad],
          ].map(([icon, label]) => (
            <div key={label} style={{ aspectRatio: '2.5 / 1' }}>
              <ShortcutButton icon={icon} label={label} action={log(label)} />
            </div>
          ))}
        </div>
      </Section>

      <Section title="Line boxes, detail squares, spacers">
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <GreyLineBoxButton action={log('camera')} icon={StandardIcons.addPhoto} label="Camera" />
          <GreyLineBoxButton action={log('gallery')} icon={QuilloIcons[0xe828]} label="Edit" />
          {backButton()}
          {buttonOnDetailPage(StandardIcons.share, log('share'), 'share')}
          {buttonOnDetailPage(DorvikIcons[0xe801], log('owner'), 'contact owner')}
        </div>
        {addVerticalSpacer(8)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span>A</span>
          {addHorizontalSpacer(40)}
          <span>B (40 apart)</span>
        </div>
      </Section>

      <Section title="Expandable cards">
        <DorvikExpandableCard
          initiallyExpanded
          title="Property Detail"
          subtitle={texts.propertyDetailSub}
          icon={DorvikIcons[0xe80b]}
          body={
            <div style={{ padding: '8px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
              <Row icon={QuilloIcons[0xe830]} label={texts.sqft} value="2400" />
              <Row icon={QuilloIcons[0xe805]} label={texts.bedroom} value="3" />
              <Row icon={QuilloIcons[0xe81c]} label={texts.lotSize} value="40 x 60 ပေ" />
            </div>
          }
        />
        {addVerticalSpacer(10)}
        <DorvikExpandableCard
          initiallyExpanded={false}
          cardKey={cardKey}
          title="Seller Info"
          subtitle={texts.sellerSub}
          icon={DorvikIcons[0xe801]}
          body={<div style={{ padding: '8px 20px' }}>Name - U Aung</div>}
        />
        {addVerticalSpacer(6)}
        <DorvikSecondaryBtn label="Toggle" action={() => cardKey.current?.toggle()} />
      </Section>

      <Section title="Form section" background={DorvikColors.pageGrey}>
        <ANPFormContainer title="Asking Price" subtitle="Lakh">
          <input style={{ width: '100%', boxSizing: 'border-box', padding: 8 }} defaultValue="15000" />
        </ANPFormContainer>
      </Section>

      <Section title="Pages">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <DorvikListTileButton
            title="Property types grid"
            icon={QuilloIcons[0xe837]}
            action={() => void navigator.push(() => <GridPage />)}
          />
          <DorvikListTileButton
            title="App bars"
            icon={StandardIcons.menu}
            action={() => void navigator.push(() => <AppBarsPage />)}
          />
          <DorvikListTileButton
            title="Second page with its own side panel"
            icon={StandardIcons.filter}
            action={() => void navigator.push(() => <DrawerPage depth={2} />)}
          />
        </div>
      </Section>

      <Section title="Icon tables">
        <IconTable name="DorvikIcons" table={DorvikIcons} />
        {addVerticalSpacer(10)}
        <IconTable name="QuilloIcons" table={QuilloIcons} />
        <div style={{ marginTop: 10, display: 'flex', gap: 8, alignItems: 'center' }}>
          <DorvikIcon code={0xe80d} size={25} color={DorvikColors.accentBlue} />
          <DorvikIcon code={0xe801} size={25} color={DorvikColors.dark} />
        </div>
      </Section>

      <Section title="Artwork" background={DorvikColors.pageGrey}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {images.map((name) => (
            <figure
              key={name}
              style={{
                margin: 0,
                background:
                  name.includes('onboard') || name.includes('3.') || name.includes('cover')
                    ? DorvikColors.accentBlue
                    : '#fff',
                borderRadius: 8,
                padding: 6,
              }}
            >
              <img src={`/assets/images/${name}`} alt={name} style={{ width: '100%', display: 'block' }} />
              <figcaption style={{ fontSize: 10, color: '#333', background: '#fff' }}>{name}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
    </div>
  );
}

function Row({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <Icon path={icon} size={20} color={DorvikColors.accentBlue} />
      <span style={{ ...dorvikTextTheme.bodyMedium, flex: 1 }}>{label}</span>
      <span style={dorvikTextTheme.titleSmall}>{value}</span>
    </div>
  );
}

function IconTable({ name, table }: { name: string; table: Readonly<Record<number, string>> }) {
  return (
    <div>
      <div style={dorvikTextTheme.titleSmall}>{name}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 6, marginTop: 6 }}>
        {Object.entries(table).map(([code, path]) => (
          <div key={code} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Icon path={path} size={26} color={DorvikColors.accentBlue} />
            <span style={{ fontSize: 9, color: '#555' }}>{Number(code).toString(16).toUpperCase()}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function SidePanel({ depth }: { depth: number }) {
  return (
    <div style={{ padding: 16 }}>
      {featureHeader(`Filters (page ${depth})`, texts.houseCount)}
      {addVerticalSpacer(12)}
      {['Dagon', 'Sanchaung', 'Kamayut', 'Bahan'].map((t) => (
        <label key={t} style={{ display: 'flex', gap: 8, padding: '8px 0', ...dorvikTextTheme.bodyMedium }}>
          <input type="checkbox" /> {t}
        </label>
      ))}
    </div>
  );
}

function GalleryRoot() {
  return <GreyScafold title="Controls" body={<Controls />} endDrawer={<SidePanel depth={1} />} />;
}

function DrawerPage({ depth }: { depth: number }) {
  const navigator = useNavigator();
  return (
    <GreyScafold
      title={`Page ${depth}`}
      endDrawerWidth={300}
      endDrawer={<SidePanel depth={depth} />}
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={dorvikTextTheme.bodyMedium}>Swipe in from the right edge: this page's panel opens.</div>
          <DorvikPrimaryBtn
            label="Push another"
            action={() => void navigator.push(() => <DrawerPage depth={depth + 1} />)}
          />
          <DorvikSecondaryBtn label="Back" action={() => void navigator.pop()} />
        </div>
      }
    />
  );
}

function GridPage() {
  const cards: [string, string, string][] = [
    [texts.apartments, 'APARTMENTS', QuilloIcons[0xe802]],
    [texts.condos, 'CONDOS', QuilloIcons[0xe809]],
    [texts.houses, 'HOUSES', QuilloIcons[0xe817]],
    [texts.lands, 'LANDS', QuilloIcons[0xe819]],
    ['Data', 'NEW LISTINGS', QuilloIcons[0xe837]],
    ['Most viewed', 'MOST VIEWED', QuilloIcons[0xe837]],
  ];
  return (
    <IonPage>
      {appBarTitle('Choose Property Type')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <ButtonsGridView height="100%">
            {cards.map(([title, badge, icon]) => (
              <WhiteCardButton key={badge} title={title} badgeText={badge} icon={icon} action={() => {}} />
            ))}
          </ButtonsGridView>
        </div>
      </IonContent>
    </IonPage>
  );
}

function AppBarsPage() {
  const [last, log] = useLog();
  return (
    <IonPage>
      {appBarWithBackIcon()}
      <IonContent>
        <div style={{ padding: 8, fontSize: 12 }}>last action: {last}</div>
        <div style={{ position: 'relative' }}>{appBarTitle('Order History')}</div>
        {addVerticalSpacer(8)}
        <div style={{ position: 'relative' }}>
          <AppBarWithAction title="Shortlists" icon={StandardIcons.search} action={log('search')} />
        </div>
      </IonContent>
    </IonPage>
  );
}

const which = new URLSearchParams(location.search).get('page');
const rootPage = () => (which === 'grid' ? <GridPage /> : which === 'appbars' ? <AppBarsPage /> : <GalleryRoot />);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <DorvikNavigator root={rootPage} />
      </IonApp>
    </StrictMode>,
  );
}
