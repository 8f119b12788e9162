/*
 * Serves the product list, the catalogue of a branch and the edits to price, stock and
 * publication, all on one in-memory array on ctx.db. Each product carries its stock entries, one
 * per supplier center, and their array order is the priority that the catalogue and the priority
 * route work with. The edit routes validate the request first and then change the stored objects
 * in place, so the next list shows the result.
 */
import type { FastifyInstance } from 'fastify';
import { type BackendContext, envelope, listPage, refuse } from '../context.ts';
import { FIXTURE_BRANCHES } from '../fixtures/people.ts';
import {
  FIXTURE_CATEGORIES,
  type FixtureProduct,
  type FixtureStockEntry,
  seedProducts,
} from '../fixtures/products.ts';
import { applyListQuery, type ListQuerySchema } from '../listQuery.ts';

/**
 * Filter keys are the query's snake_case names, values are paths into the product. Paths through
 * stockSupplierCenters lead into an array, so they concern a product's stock entries and not the
 * product itself.
 */
const PRODUCT_LIST_SCHEMA: ListQuerySchema<FixtureProduct> = {
  filters: {
    id: 'id',
    name: 'name',
    number: 'number',
    system_number: 'systemNumber',
    category_id: 'categoryId',
    branch_id: 'branchIds',
    is_available: 'stockSupplierCenters.isAvailable',
    quantity: 'stockSupplierCenters.quantity',
    remain_quantity: 'stockSupplierCenters.remainQuantity',
    price: 'price',
    discount_percent: 'discountPercent',
    tax_percent: 'taxPercent',
    is_published: 'isPublished',
    preparing_time: 'preparingTime',
    created_at: 'createdAt',
  },
  sorts: {
    id: 'id',
    name: 'name',
    number: 'number',
    systemNumber: 'systemNumber',
    categoryId: 'categoryId',
    'category.name': 'category.name',
    price: 'price',
    discountPercent: 'discountPercent',
    taxPercent: 'taxPercent',
    isPublished: 'isPublished',
    preparingTime: 'preparingTime',
    createdAt: 'createdAt',
    'stockSupplierCenters.quantity': 'stockSupplierCenters.quantity',
    'stockSupplierCenters.isAvailable': 'stockSupplierCenters.isAvailable',
  },
  defaultSort: 'id:desc',
};

const PRODUCT_WRITE = ['UPDATE_PRODUCT', 'UPDATE_B2C_PRODUCT'];
/**
 * Checks the HH:MM:SS shape, not the range of the parts.
 */
const DURATION = /^\d{2}:\d{2}:\d{2}$/;
const UPDATE_TYPES = [
  'apply_amount',
  'increase_percentage',
  'decrease_percentage',
  'increase_amount',
  'decrease_amount',
];
const NOT_FOUND = 'کالای مورد نظر یافت نشد.';

/** The product as the list sends it, without the stand-in's own fields. */
function listed(p: FixtureProduct) {
  // The three fields are taken out by destructuring and the rest forms a new object, so the stored
  // product keeps them.
  const { branchIds: _b, description: _d, cover: _c, ...rest } = p;
  return rest;
}

/**
 * Works out the new value for a batch edit. Percentages are rounded to whole numbers, which also
 * removes floating point noise: 1000 raised by 10 percent gives 1100. A decrease by amount stops
 * at 0, and "apply_amount" falls to the default and replaces the old value.
 */
function applyUpdate(current: number, value: number, updateType: string) {
  switch (updateType) {
    case 'increase_percentage':
      return Math.round(current * (1 + value / 100));
    case 'decrease_percentage':
      return Math.round(current * (1 - value / 100));
    case 'increase_amount':
      return current + value;
    case 'decrease_amount':
      return Math.max(0, current - value);
    default:
      return value;
  }
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.products = seedProducts();
  const products = () => ctx.db.products as FixtureProduct[];
  const findProduct = (id: unknown) => products().find((p) => String(p.id) === String(id));

  app.get('/products/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const query = req.query as Record<string, unknown>;
    const result = applyListQuery(products(), query, PRODUCT_LIST_SCHEMA);
    if (!result.ok) return refuse(reply, 500, [result.message]);
    const center = query.supplier_center_id;
    // With a supplier center in the query, each row shows only that center's stock entries. The
    // filtered array goes into a copy, so the stored product keeps all its entries.
    const items = result.items.map((p) => {
      const row = listed(p);
      return center === undefined
        ? row
        : {
            ...row,
            stockSupplierCenters: p.stockSupplierCenters.filter(
              (s) => String(s.supplierCenterId) === String(center),
            ),
          };
    });
    return envelope(listPage(items, result.page, result.limit));
  });

  app.get('/products/with-category', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    // An absent or unknown branch finds no record, and the catalogue then holds the published
    // products of all branches.
    const branchId = Number((req.query as Record<string, unknown>).branch_id);
    const branch = FIXTURE_BRANCHES.find((b) => b.id === branchId);
    // Stock is judged by the branch's first supplier center alone.
    const centerId = branch?.supplierCenters[0]?.id;
    const catalogue = products()
      .filter((p) => p.isPublished && (!branch || p.branchIds.includes(branch.id)))
      .map((p) => {
        const entry = p.stockSupplierCenters.find((s) => s.supplierCenterId === centerId);
        // No entry, a null quantity and -1 all mean unlimited, and quantity is then sent as null.
        // With a limit, what remains is sent in preference to the limit itself. A product without
        // an entry counts as available.
        const unlimited = !entry || entry.quantity == null || entry.quantity === -1;
        const price = p.price;
        return {
          id: p.id,
          name: p.name,
          description: p.description,
          price,
          discountPercent: p.discountPercent,
          primaryUnit: p.primaryUnit,
          quantity: unlimited ? null : (entry.remainQuantity ?? entry.quantity),
          isAvailable: entry ? entry.isAvailable : true,
          cover: p.cover,
          attributes: [],
          productAttributeValues: [],
          categoryId: p.categoryId,
        };
      });
    return envelope({ products: catalogue, groupedCategories: FIXTURE_CATEGORIES });
  });

  app.put('/products/quick/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...PRODUCT_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const product = findProduct(body.id);
    if (!product) return refuse(reply, 404, [NOT_FOUND]);
    if (
      'preparingTime' in body &&
      body.preparingTime !== null &&
      !DURATION.test(String(body.preparingTime))
    ) {
      return refuse(reply, 400, ['زمان آمادهسازی نامعتبر است.']);
    }
    // All three values are checked before any is written, so one bad number leaves the product
    // unchanged. Zero is allowed; null and numeric text are not.
    for (const field of ['price', 'discountPercent', 'taxPercent'] as const) {
      if (field in body && !(typeof body[field] === 'number' && (body[field] as number) >= 0)) {
        return refuse(reply, 400, ['مقدار واردشده نامعتبر است.']);
      }
    }
    for (const field of ['price', 'discountPercent', 'taxPercent', 'isPublished', 'preparingTime']) {
      if (field in body) (product as unknown as Record<string, unknown>)[field] = body[field];
    }
    return envelope(null, ['کالا با موفقیت ویرایش شد.']);
  });

  app.put('/products/stock/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...PRODUCT_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const product = findProduct(body.productId);
    const centerId = Number(body.supplierCenterId);
    if (!product) return refuse(reply, 404, [NOT_FOUND]);
    if (!Number.isInteger(centerId) || centerId <= 0) return refuse(reply, 400, ['انبار را انتخاب کنید.']);
    // Accepts null or a whole number from -1 up; null and -1 both stand for unlimited stock.
    if (
      'quantity' in body &&
      body.quantity !== null &&
      !(Number.isInteger(body.quantity) && (body.quantity as number) >= -1)
    ) {
      return refuse(reply, 400, ['موجودی نامعتبر است.']);
    }
    // The first edit for a center creates its entry at the end of the list, as the lowest
    // priority, available and unlimited until the body says otherwise.
    let entry = product.stockSupplierCenters.find((s) => s.supplierCenterId === centerId);
    if (!entry) {
      entry = {
        id: ctx.nextId('stockEntries'),
        supplierCenterId: centerId,
        isAvailable: true,
        quantity: null,
        remainQuantity: null,
        periodQuantity: null,
      };
      product.stockSupplierCenters.push(entry);
    }
    // Without the key the counters stay as they are, so switching availability alone does not
    // reset them. Setting 10 makes quantity, remainder and period quantity all 10.
    if ('quantity' in body) {
      const quantity = body.quantity as number | null;
      entry.quantity = quantity;
      // a new stock limit starts counting afresh; unlimited stock is not counted
      entry.remainQuantity = quantity == null || quantity === -1 ? null : quantity;
      entry.periodQuantity = quantity == null || quantity === -1 ? null : quantity;
    }
    if (typeof body.isAvailable === 'boolean') entry.isAvailable = body.isAvailable;
    // A copy goes out, not the stored entry.
    return envelope({ ...entry }, ['موجودی کالا با موفقیت ذخیره شد.']);
  });

  app.put('/products/stock/priority/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...PRODUCT_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.direction !== 'up' && body.direction !== 'down')
      return refuse(reply, 400, ['جهت جابجایی نامعتبر است.']);
    // The body names a stock entry, not a product, so the owner is found by searching the entries.
    const product = products().find((p) =>
      p.stockSupplierCenters.some((s) => String(s.id) === String(body.id)),
    );
    if (!product) return refuse(reply, 404, ['موجودی مورد نظر یافت نشد.']);
    const list: FixtureStockEntry[] = product.stockSupplierCenters;
    const at = list.findIndex((s) => String(s.id) === String(body.id));
    const to = body.direction === 'up' ? at - 1 : at + 1;
    // Swaps the entry with its neighbour. The first one moved up or the last one moved down stays
    // in place, and the answer is still a success.
    if (to >= 0 && to < list.length) [list[at], list[to]] = [list[to], list[at]];
    return envelope(null, ['اولویت انبار با موفقیت تغییر کرد.']);
  });

  app.put('/products/batch/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...PRODUCT_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ids = Array.isArray(body.ids) ? body.ids.map(String) : [];
    // Ids without a product are skipped; the request is refused only if none is left.
    const targets = products().filter((p) => ids.includes(String(p.id)));
    if (targets.length === 0) return refuse(reply, 400, ['کالایی انتخاب نشده است.']);
    const updateType = typeof body.updateType === 'string' ? body.updateType : 'apply_amount';
    if (!UPDATE_TYPES.includes(updateType)) return refuse(reply, 400, ['نوع تغییر نامعتبر است.']);
    if (
      'preparingTime' in body &&
      body.preparingTime !== null &&
      !DURATION.test(String(body.preparingTime))
    ) {
      return refuse(reply, 400, ['زمان آمادهسازی نامعتبر است.']);
    }
    for (const p of targets) {
      if (typeof body.isPublished === 'boolean') p.isPublished = body.isPublished;
      if ('preparingTime' in body) p.preparingTime = (body.preparingTime as string | null) ?? null;
      // Changes the entry of the named center where a product has one; no entry is created here.
      if (typeof body.isAvailable === 'boolean') {
        const centerId = Number(body.supplierCenterId);
        for (const s of p.stockSupplierCenters)
          if (s.supplierCenterId === centerId) s.isAvailable = body.isAvailable;
      }
      // The one updateType applies to each of the three fields sent. Percent fields are held
      // between 0 and 100, so a tax of 95 increased by 10 ends at 100, while the price has no
      // upper bound.
      for (const field of ['price', 'discountPercent', 'taxPercent'] as const) {
        if (typeof body[field] === 'number') {
          const next = applyUpdate(p[field], body[field] as number, updateType);
          p[field] = field === 'price' ? next : Math.min(100, Math.max(0, next));
        }
      }
    }
    return envelope(null, ['کالاها با موفقیت ویرایش شدند.']);
  });
}
