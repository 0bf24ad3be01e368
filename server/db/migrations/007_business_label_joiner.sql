-- The research-office chip is person, zero-width joiner, laptop; sample demand posts once
-- stored it without the joiner, which no chip of the app matches.
UPDATE notes SET label_business = replace(label_business, '🧑💻 ', '🧑‍💻 ')
WHERE instr(label_business, '🧑💻 ') > 0;
