package ru.norvel.gosuslugi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
