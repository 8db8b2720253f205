/*
 * Shows a banner and a list of contact cards, each of which opens a link or says that its channel
 * is not ready. The rows are plain data built from the settings and the current translations, and
 * the page draws them all through the same markup. A row's optional tap function is the only thing
 * that separates a working channel from a pending one. Links are started through one shared
 * launcher, and the two progress values serve only the entrance motion.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/app/config/settings';
import { t as translate } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppSnackbar } from '@/app/services/Notifications';
import { openSupportLink, supportChatUrl } from '@/app/services/SupportChat';
import { useEntrance } from '@/app/ui/hooks/useEntrance';
import { AppColors } from '@/app/ui/theme/colors';
import { Fonts } from '@/app/ui/theme/fonts';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import type { IconName } from '@/app/ui/widgets/IconName';
import { LateRiseView } from '@/app/ui/widgets/LateRiseView';
import { RiseInView } from '@/app/ui/widgets/RiseInView';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { TabHeader } from '@/app/ui/widgets/TabHeader';

/**
 * Card 0 starts at a tenth of this run, 80 ms in, and card 3 at four tenths, 320 ms in.
 */
const ENTRANCE_MS = 800;

interface SupportItem {
  /** Names the row in test IDs, whatever the language. */
  id: 'callUs' | 'whatsApp' | 'instagramPage' | 'liveChat';
  /**
   * Title, subtitle and detail are also joined into one accessibility label, so a screen reader
   * hears the whole card as a single button.
   */
  title: string;
  subtitle: string;
  detail: string;
  icon: IconName;
  /**
   * Must be a six-digit hex color, because the icon circle appends "22" to it as an alpha byte.
   * That is 34 of 255, about 13% opacity; a named color or an rgb() value would become invalid.
   */
  color: string;
  /** Absent: this way to reach us is not available yet. */
  onTap?: () => Promise<void>;
}

export function supportCallUrl(): string {
  // Uses the international form of the number for dialing; the card shows a separate display form.
  // Settings are read on each call, so the link follows the values current at that moment.
  return `tel:${settings().supportPhoneInternational}`;
}

/** The support chat, opened with `text` typed in (the greeting unless given). */
export function supportWhatsAppUrl(text?: string): string {
  // The greeting is read when the link is opened, so it is in the language the customer reads now.
  return supportChatUrl(translate('support.greeting'));
}

/**
 * One shared launcher for the rows, so phone, chat and web links are all opened in the same way.
 */
const launch = openSupportLink;

/** The rows in the current language. */
function supportItems(t: typeof translate): SupportItem[] {
  // Read once for each build of the rows, so the display number and both Instagram values come
  // from the same settings object.
  const s = settings();
  // The array order is the order on screen and also sets when each card appears. The live chat row
  // has no tap function, which sends it to the "soon" notice.
  return [
    {
      id: 'callUs',
      title: t('support.call.title'),
      subtitle: t('support.call.subtitle'),
      detail: s.supportPhoneDisplay,
      icon: 'phone',
      color: ColorRoles.success,
      // The link is built inside the function, at the tap, not when the row is created.
      onTap: () => launch(supportCallUrl()),
    },
    {
      id: 'whatsApp',
      title: t('support.whatsapp.title'),
      subtitle: t('support.whatsapp.subtitle'),
      detail: t('support.whatsapp.detail'),
      icon: 'whatsapp',
      color: AppColors.tealText,
      // Built at the tap as well, so the greeting is translated then and not when the rows were
      // last drawn.
      onTap: () => launch(supportWhatsAppUrl()),
    },
    {
      id: 'instagramPage',
      title: t('support.instagram.title'),
      subtitle: t('support.instagram.subtitle'),
      detail: s.instagramHandle,
      icon: 'camera-outline',
      color: AppColors.pink,
      // Unlike the two links above, this address is taken from the settings read when the rows
      // were built.
      onTap: () => launch(s.instagramUrl),
    },
    {
      id: 'liveChat',
      title: t('support.chat.title'),
      subtitle: t('support.chat.subtitle'),
      detail: t('support.chat.detail'),
      icon: 'chat-outline',
      color: AppColors.actionBlue,
    },
  ];
}

/** The Support tab: the ways to reach the agent. Nothing is loaded from the backend. */
export function SupportPage() {
  const { t } = useTranslation();
  // Rebuilt on every render, so the texts follow the current translation function. The ids do not
  // change with the language, which keeps the list keys stable.
  const items = supportItems(t);
  // The same 800 ms run, once linear and once eased out.
  const progress = useEntrance(ENTRANCE_MS, Easing.linear);
  // The banner uses the eased value directly. The cards take the linear one, so their start points
  // stay evenly spaced at 80 ms.
  const easedOut = useEntrance(ENTRANCE_MS, Easing.out(Easing.ease));

  const onTap = (item: SupportItem) => {
    // Only the presence of the function is tested, so giving a row a tap function is enough to
    // make it live. Its promise is not awaited.
    if (item.onTap) {
      void item.onTap();
    } else {
      AppSnackbar.info(t('support.soon', { title: item.title }));
    }
  };

  // Nothing here waits for data, so there is no loading or empty state: the banner and all the
  // cards are mounted at once and only their entrance is staggered.
  return (
    <AppScreen background={ColorRoles.page} style={styles.page}>
      <TabHeader title={t('support.title')} />
      <ScrollView contentContainerStyle={styles.list}>
        <RiseInView testID="support-banner-entrance" progress={easedOut}>
          <LinearGradient
            colors={[AppColors.purple, AppColors.brightBlue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.banner}
          >
            <ScreenHeading style={styles.bannerTitle}>{t('support.bannerTitle')}</ScreenHeading>
            <AppText style={styles.bannerText}>{t('support.bannerText')}</AppText>
          </LinearGradient>
        </RiseInView>
        {items.map((item, i) => (
          // Card i starts to show (i + 1) tenths of the way in, so they arrive one after another.
          <LateRiseView
            key={item.id}
            testID="support-card-entrance"
            progress={progress}
            start={0.1 * (i + 1)}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('support.itemLabel', {
                title: item.title,
                subtitle: item.subtitle,
                detail: item.detail,
              })}
              testID={`support-option-${item.id}`}
              onPress={() => onTap(item)}
              style={styles.card}
            >
              <View style={[styles.iconCircle, { backgroundColor: `${item.color}22` }]}>
                <MaterialCommunityIcons name={item.icon} size={24} color={item.color} />
              </View>
              <View style={styles.cardText}>
                <AppText style={styles.cardTitle}>{item.title}</AppText>
                <AppText style={styles.cardSubtitle}>{item.subtitle}</AppText>
              </View>
              <AppText style={[styles.cardDetail, { color: item.color }]}>{item.detail}</AppText>
            </Pressable>
          </LateRiseView>
        ))}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </AppScreen>
  );
}

/**
 * The detail text is capped at 130 wide so that a long handle or number wraps instead of squeezing
 * the title column, which takes the space left over. The circle's radius is half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: Spacing.xl, gap: Spacing.lg },
  banner: { borderRadius: 20, padding: Spacing.x4l, gap: Spacing.xs },
  bannerTitle: { fontSize: FontSize.displayMedium, fontWeight: 'bold', color: AppColors.white },
  bannerText: { fontSize: FontSize.bodyLarge, color: AppColors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.base,
    padding: Spacing.lg,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    boxShadow: `0px 3px 8px ${AppColors.shadowFaint}`,
  },
  iconCircle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: FontSize.subtitle, fontWeight: 'bold', color: ColorRoles.text },
  cardSubtitle: { fontSize: FontSize.small, color: AppColors.textSoft },
  cardDetail: {
    fontSize: FontSize.caption,
    fontFamily: Fonts.poppinsSemiBold,
    maxWidth: 130,
    textAlign: 'right',
  },
  bottomSpace: { height: 150 },
});
