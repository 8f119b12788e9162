/*
 * Defines the static navigation data that the sections render: titles, paths, icons and the
 * permission codes that each entry asks for. Nothing is filtered here; the sections apply the
 * user's rules to this tree while rendering. Entries without codes, such as the dashboard, leave
 * the decision wholly to those rules. Array order is display order, and titles serve as React
 * keys, so they must stay unique among siblings.
 */
import { paths } from '../../../core/paths';
import { PERMISSION_CODES as P } from '../../../core/roles';
import { SvgColor } from '../../kit/SvgColor';
import { NAV_TITLES as T } from './navTitles';
import type { NavGroup } from './navTypes';

/**
 * Runs while the module loads, so each call makes one element that is reused on every render. The
 * argument is a file name below the icon folder, with its extension.
 */
const icon = (file: string) => <SvgColor src={`/assets/icons/${file}`} />;

/** The program's navigation tree: one group without a subheader. */
export const DASHBOARD_NAV: NavGroup[] = [
  {
    items: [
      { title: T.DASHBOARD, path: paths.dashboard, icon: icon('dashboard.svg') },
      {
        title: T.ORDERS,
        path: paths.order.root,
        icon: icon('invoice.svg'),
        accessPermissions: [P.GET_ORDER, P.GET_B2C_ORDER],
      },
      {
        title: T.PRODUCTS,
        path: paths.product.root,
        icon: icon('box.svg'),
        accessPermissions: [P.GET_PRODUCT, P.GET_B2C_PRODUCT],
      },
      {
        title: T.SALES_REPORT,
        path: paths.report.sales,
        icon: icon('statistic-box.svg'),
        accessPermissions: [P.REPORT_SALES],
      },
      {
        title: T.TICKETS,
        path: paths.ticket.root,
        icon: icon('message.svg'),
        accessPermissions: [P.GET_TICKET_SYSTEM],
      },
      {
        // No page of its own: the children's codes decide whether it shows.
        title: T.MARKETING,
        path: paths.marketing.root,
        icon: icon('marketing.svg'),
        children: [
          {
            title: T.DISCOUNT_COUPONS,
            path: paths.marketing.discountCoupon.root,
            accessPermissions: [P.GET_DISCOUNT_COUPON],
          },
          {
            title: T.PROMOTION_PLANS,
            path: paths.marketing.promotionPlan.root,
            accessPermissions: [P.GET_PROMOTION_PLAN],
          },
          {
            title: T.ORDER_POLLS,
            path: paths.marketing.orderPoll.root,
            accessPermissions: [P.GET_PROMOTION_PLAN, P.CREATE_PROMOTION_PLAN],
          },
        ],
      },
      { title: T.SETTINGS, path: paths.setting(), icon: icon('setting.svg') },
    ],
  },
];
