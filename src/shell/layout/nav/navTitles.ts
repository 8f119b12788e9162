// Titles of the navigation entries, as the user sees them.
export const NAV_TITLES = {
  DASHBOARD: 'داشبورد',
  ORDERS: 'سفارشات',
  PRODUCTS: 'کالاها',
  SALES_REPORT: 'گزارش فروش',
  TICKETS: 'تیکت پشتیبانی',
  MARKETING: 'مارکتینگ',
  DISCOUNT_COUPONS: 'کوپنهای تخفیف',
  PROMOTION_PLANS: 'پلنهای تبلیغاتی',
  ORDER_POLLS: 'نظرات',
  SETTINGS: 'تنظیمات',
} as const;
