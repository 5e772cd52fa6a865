/*
 * Renders the income form and sends one of two posts, chosen by the prepaid switch at the moment
 * of submitting. The shared form hook supplies the common fields and the posting, while the
 * account, customer and product lists each hold their own choice. The chosen account decides
 * whether goods are asked for, and the switch and payment mode decide whether a customer is
 * required. Changing the switch or the account drops the chosen product, so a choice made under
 * earlier settings is not sent.
 */
import { useState } from "react";
import { showAddCustomerBottomSheet, videoPopUp } from "../../../core/function/bottom-sheet-utils";
import { FieldType } from "../../../core/values/enums";
import { AppBarTextAction } from "../../../core/widgets/app-app-bar";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { incomeBody, prepaidIncomeBody } from "../../posting-form/data/bodies";
import { MODES } from "../../posting-form/data/payment-mode";
import { useCustomers, useIncomeAccounts, useProducts } from "../../posting-form/screens/lists";
import { useRecordForm } from "../../posting-form/screens/record-form";
import {
  ChoiceField,
  PastDateField,
  quantityFormatters,
} from "../../posting-form/screens/widget/fields";
import {
  DescriptionField,
  PartyBlock,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/screens/widget/record-form-parts";
import { amountValidator, soldQuantityValidator } from "./forms/form-rules";

/** Product and quantity are asked for on "Sales/Revenue" in a business that sells goods. */
export function asksForProduct(sellsGoods: boolean, account: string | undefined): boolean {
  // The account is matched by its exact name, so a renamed or differently cased account hides the
  // goods fields. Before an account is chosen the result is false.
  return sellsGoods && account === "Sales/Revenue";
}

/**
 * Whether the customer field is required. The switch alone is enough, whatever the mode:
 * (undefined, true) and ("Credit", false) give true, ("Cash", false) gives false.
 */
export function incomeNeedsCustomer(mode: string | undefined, prepaid: boolean): boolean {
  return prepaid || mode === "Credit" || mode === "Prepaid";
}

/** Posts an income, or with the switch on a prepaid income. */
export function Income() {
  // Both posts are registered on each render because the switch can change up to the moment of
  // submitting.
  const f = useRecordForm({
    pageEvent: "Record_Income_Page",
    posts: [
      { post: "enterNewInvoice" },
      { post: "recordPrepaidIncome", event: "Record_Income_Success" },
    ],
  });
  // The initializer runs once, so the same controller, and the text typed into it, lasts across
  // renders. It starts at "1".
  const [quantity] = useState(() => new TextEditingController("1"));
  const incomeAccounts = useIncomeAccounts(f.businessId, { rule: "keep", hideContra: true });
  const customers = useCustomers(f.businessId);
  const products = useProducts(f.businessId);
  const account = incomeAccounts.chosen;
  // Also sets the upper limit of the quantity: with a stock of 5.8 the validator truncates to 5,
  // so "5" passes and "6" is refused. With no product, or one without a stock figure, there is no
  // upper limit.
  const product = products.chosen;
  // Counts as not selling goods while no business is loaded, which keeps the product fields
  // hidden.
  const sellsGoods = f.business?.is_business_sell_goods ?? false;
  const showProduct = asksForProduct(sellsGoods, account?.subcategory_name);

  const submit = () =>
    f.post(() => {
      // The values both bodies take. The customer comes from its list's own choice and stays
      // undefined when none is chosen.
      const v = { ...f.common(), customerId: customers.chosen?.customer_id };
      // The account, product and quantity go only with a plain income; a prepaid one carries just
      // the shared values.
      return f.prepaid
        ? f.cubit.recordPrepaidIncome(prepaidIncomeBody(v, "record"))
        : f.cubit.enterNewInvoice(
            incomeBody(
              {
                ...v,
                subcategoryId: account?.subcategory_id,
                productId: product?.product_id,
                quantity: quantity.text,
              },
              "record",
            ),
          );
    });

  return (
    <RecordFormPage
      screen="income"
      title="Income"
      action={<AppBarTextAction text="Info" onTap={() => void videoPopUp(undefined)} />}
      form={f.form}
      onSubmit={submit}
      buttonText="Record Income"
      running={f.running}
    >
      <PrepaidRow
        label="Prepaid Income ?"
        infoTitle="Prepaid Income"
        infoText="Funds received from a customer  prior to the provision of goods or services."
        value={f.prepaid}
        onChanged={(on) => {
          f.setPrepaid(on);
          // A product picked for a plain income must not linger once the switch has moved.
          products.choose(undefined);
        }}
      />
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      {f.prepaid ? null : (
        <ChoiceField
          label="Income Account"
          choice={incomeAccounts}
          onChanged={(a) => {
            incomeAccounts.choose(a);
            // Without this, picking a product under "Sales/Revenue" and then another account would
            // hide the product field but still send its id. The quantity text is left as typed.
            products.choose(undefined);
          }}
        />
      )}
      <PaymentModeBlock
        {...f.m}
        modes={f.prepaid ? MODES.prepayment : MODES.expense}
        {...f.bankFields}
        onAddBankAccount={f.addBankAccount}
      />
      {showProduct ? (
        <>
          <ChoiceField label="Product" choice={products} />
          <CustomTextField
            label="Product Quantity"
            textEditingController={quantity}
            type={FieldType.number}
            textInputFormatters={quantityFormatters}
            validator={soldQuantityValidator(product?.product_stock_quantity)}
          />
        </>
      ) : null}
      <PartyBlock
        label="Customer"
        required={incomeNeedsCustomer(f.m.mode?.name, f.prepaid)}
        parties={customers}
        party={customers.chosen}
        onParty={customers.choose}
        addText="Add Customer"
        onAdd={() => showAddCustomerBottomSheet(undefined)}
      />
      <PastDateField controller={f.c.date} />
      <DescriptionField label="Income description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
