/*
 * Renders one form that records either an ordinary product purchase or, with the switch on, a
 * prepaid one. useRecordForm holds the shared fields, the payment mode and the switch, while this
 * screen adds delivery cost, quantity, vendor and product. The switch decides which fields and
 * modes are offered, whether the vendor is required, and which of the two posts is sent.
 */
import { useState } from "react";
import { showAddVendorBottomSheet } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { MoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { prepaidExpenseBody, purchaseBody } from "../../posting-form/data/bodies";
import { MODES } from "../../posting-form/data/payment-mode";
import { useProducts, useVendors } from "../../posting-form/screens/lists";
import { useRecordForm } from "../../posting-form/screens/record-form";
import {
  CreditDueDate,
  PastDateField,
  ProductQuantityFields,
} from "../../posting-form/screens/widget/fields";
import {
  DescriptionField,
  PartyBlock,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/screens/widget/record-form-parts";
import { amountValidator, emptyValidator, quantityValidator } from "./forms/form-rules";

/** "Credit" and "Prepaid Fulfilment" need the vendor, as does a prepaid purchase. */
export function purchaseNeedsVendor(mode: string | undefined, prepaid: boolean): boolean {
  // The switch settles it whatever the mode is. With it off and no mode chosen yet, the result is
  // false and the vendor is optional.
  return prepaid || mode === "Credit" || mode === "Prepaid Fulfilment";
}

/** Posts a product purchase, or with the switch on a prepaid purchase. */
export function ProductPurchase({ product: given }: ScreenProps<"productPurchase">) {
  // Both posts are listed because the switch can choose either one. Only the ordinary purchase
  // names a success event.
  const f = useRecordForm({
    pageEvent: "Record_Product_Purchase_Page",
    posts: [
      { post: "purchaseProduct", event: "Record_Product_Purchase_Success" },
      { post: "recordPrepaidExpenses" },
    ],
  });
  // Created once through the initialiser, so typed text survives each render, and also the time a
  // field is hidden by the switch. Quantity starts at "1"; the delivery cost carries the currency
  // symbol and a space as its prefix.
  const [c] = useState(() => ({
    delivery: new MoneyTextController(`${currencySymbol.value} `),
    quantity: new TextEditingController("1"),
  }));
  const vendors = useVendors(f.businessId);
  // A product handed over by the route starts out as the chosen one; null is turned into
  // undefined, so both mean that none was given.
  const products = useProducts(f.businessId, { rule: "keep", chosen: given ?? undefined });

  // The switch is read when the form is posted, and it selects both the body and the method that
  // sends it; the two must stay paired.
  const submit = () =>
    f.post(() => {
      // The part common to both posts. The vendor id is undefined when no vendor was chosen.
      const v = { ...f.common(), vendorId: vendors.chosen?.supplier_id };
      // A prepaid purchase sends only the common values and the vendor. A product, quantity or
      // delivery cost entered before the switch was turned on stays in its holder but is not
      // passed on.
      return f.prepaid
        ? f.cubit.recordPrepaidExpenses(prepaidExpenseBody(v, "record"))
        : f.cubit.purchaseProduct(
            purchaseBody(
              {
                ...v,
                productId: products.chosen?.product_id,
                quantity: c.quantity.text,
                dueDate: f.c.dueDate.text,
                deliveryCost: c.delivery.amountText(),
              },
              "record",
            ),
          );
    });

  // In PaymentModeBlock the explicit props come after the spreads, so they win over any of the
  // same name: the modes follow the switch, and adding a bank account is withheld for a prepaid
  // purchase. The vendor's required flag is worked out again on each render, so it follows both
  // the mode and the switch.
  return (
    <RecordFormPage
      screen="productPurchase"
      title="Product Purchase"
      form={f.form}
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
        {...f.m}
        modes={f.prepaid ? MODES.prepayment : MODES.purchase}
        {...f.bankFields}
        onAddBankAccount={f.prepaid ? undefined : f.addBankAccount}
      />
      <PartyBlock
        label="Vendor"
        required={purchaseNeedsVendor(f.m.mode?.name, f.prepaid)}
        requiredRule={emptyValidator}
        parties={vendors}
        party={vendors.chosen}
        onParty={vendors.choose}
        addText="Add Vendor"
        onAdd={() => showAddVendorBottomSheet(undefined)}
      />
      {f.prepaid ? null : (
        <ProductQuantityFields
          products={products}
          product={products.chosen}
          onProduct={products.choose}
          quantity={c.quantity}
          quantityValidator={quantityValidator}
        />
      )}
      <PastDateField label="Purchase Date" controller={f.c.date} />
      <CreditDueDate
        mode={f.m.mode}
        label="Due Date (Optional)"
        controller={f.c.dueDate}
        daysAhead={350}
      />
      <DescriptionField label="Purchase description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
