// Starts the desktop application. The host does not exist yet in this checkout.
console.error("L'application de bureau n'est pas encore construite : seul le modèle du document existe.");
process.exit(1);
