import { useState } from "react";
import { showAddVendorBottomSheet } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { useFormController } from "../../../core/widgets/form";
import { MoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import {
  DateField,
  DescriptionField,
  PartyBlock,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/record-form-parts";
import { prepaidExpenseBody, purchaseBody } from "./forms/form-bodies";
import { ListEntry, useProducts, useVendors } from "./forms/form-lists";
import {
  amountValidator,
  emptyValidator,
  purchaseModes,
  quantityValidator,
} from "./forms/form-rules";
import { ProductQuantityFields } from "./forms/product-fields";
import { useRecordForm } from "./forms/use-record-form";

/** "Credit" and "Prepaid Fulfilment" need the vendor, as does a prepaid purchase. */
export function purchaseNeedsVendor(mode: string | undefined, prepaid: boolean): boolean {
  return prepaid || mode === "Credit" || mode === "Prepaid Fulfilment";
}

/** The product a route argument carries, as the product list names it. */
function productOf(
  arg:
    | {
        readonly product_id?: unknown;
        readonly product_name?: unknown;
        readonly product_stock_quantity?: unknown;
      }
    | null
    | undefined,
): ListEntry | undefined {
  if (!arg) return undefined;
  const id = arg.product_id;
  const name = arg.product_name;
  const stock = arg.product_stock_quantity;
  return typeof id === "string"
    ? new ListEntry(
        id,
        typeof name === "string" ? name : "",
        typeof stock === "number" ? stock : undefined,
      )
    : undefined;
}

/** Posts a product purchase, or with the switch on a prepaid purchase. */
export function ProductPurchase({ product: given }: ScreenProps<"productPurchase">) {
  const [product, setProduct] = useState(() => productOf(given));
  const f = useRecordForm({
    pageEvent: "Record_Product_Purchase_Page",
    posts: [
      {
        loading: "ProductPurchaseLoading",
        error: "ProductPurchaseError",
        success: "ProductPurchaseSuccess",
        event: "Record_Product_Purchase_Success",
      },
      {
        loading: "RecordPrepaidExpenseLoading",
        error: "RecordPrepaidExpenseError",
        success: "RecordPrepaidExpenseSuccess",
      },
    ],
  });
  const form = useFormController();
  const [c] = useState(() => ({
    delivery: new MoneyTextController(`${currencySymbol.value} `),
    quantity: new TextEditingController("1"),
  }));
  const vendors = useVendors(f.businessId);
  const products = useProducts(f.businessId);

  const submit = () => {
    if (!form.validate()) return;
    if (f.prepaid) {
      f.post(() => f.cubit.recordPrepaidExpenses(prepaidExpenseBody(f.common())));
    } else {
      const body = purchaseBody({
        ...f.common(),
        product,
        quantity: c.quantity.text,
        dueDate: f.c.dueDate.text,
        deliveryCost: c.delivery.amountText(),
      });
      f.post(() => f.cubit.purchaseProduct(body));
    }
  };

  return (
    <RecordFormPage
      screen="productPurchase"
      title="Product Purchase"
      form={form}
      onSubmit={submit}
      buttonText="Record Purchase"
      running={f.running}
    >
      <PrepaidRow
        label="Prepaid Purchase ?"
        infoTitle="Prepaid Purchase"
        infoText="Payment made in advance of the product being delivered."
        value={f.prepaid}
        onChanged={f.setPrepaid}
      />
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      {f.prepaid ? null : <MoneyField label="Delivery Cost (Optional)" controller={c.delivery} />}
      <PaymentModeBlock
        modes={f.prepaid ? purchaseModes.short : purchaseModes.full}
        mode={f.mode}
        onMode={f.setMode}
        {...f.bankFields}
        onAddBankAccount={f.prepaid ? undefined : f.addBankAccount}
      />
      <PartyBlock
        label="Vendor"
        required={purchaseNeedsVendor(f.mode?.name, f.prepaid)}
        requiredRule={emptyValidator}
        parties={vendors}
        party={f.party}
        onParty={f.setParty}
        addText="Add Vendor"
        onAdd={() => showAddVendorBottomSheet(undefined)}
      />
      {f.prepaid ? null : (
        <ProductQuantityFields
          products={products}
          product={product}
          onProduct={setProduct}
          quantity={c.quantity}
          quantityValidator={quantityValidator}
        />
      )}
      <DateField
        label="Purchase Date"
        controller={f.c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      {f.mode?.name === "Credit" ? (
        <DateField label="Due Date (Optional)" controller={f.c.dueDate} daysAhead={350} />
      ) : null}
      <DescriptionField label="Purchase description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
